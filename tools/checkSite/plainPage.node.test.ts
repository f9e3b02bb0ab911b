/*
 * Compares `plainElements` with the tree parse5 builds, page by page. Both results are brought to
 * one shape first: tag name, attributes, whether the element sits directly in a picture, and a
 * script's text. The pages come from a list of hard markup, from literals and fixture files of the
 * project, and from a seeded generator. `undefined` from the quick reader is an accepted answer
 * and skips the page, so a separate count makes sure that enough pages are compared at all.
 */
import fs from 'fs';
import path from 'path';

import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { generatedPage } from '../bench/generatedSite';
import { plainElements } from './plainPage';
import { READ_TAGS } from './readPage';

/**
 * A union in which some members lack `tagName` (text, comments, the document) or `childNodes`
 * (text, comments), so the walk below narrows with `in` before touching either.
 */
type Node = DefaultTreeAdapterMap['node'];

/** What the reader takes from an element, as the parser's tree has it. */
function treeElements(html: string) {
  const found: { tagName: string; attrs: object[]; inPicture: boolean; text?: string }[] = [];
  // The stack replaces recursion and starts with the document itself, which is not recorded
  // because it has no `tagName`.
  const stack: Node[] = [parse(html)];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if ('tagName' in node && READ_TAGS.has(node.tagName)) {
      // Only the direct parent counts: in `<picture><span><source src=x></span></picture>` the
      // source's parent is the span, so `inPicture` is false.
      const parent = node.parentNode;
      found.push({
        tagName: node.tagName,
        attrs: node.attrs.map(({ name, value }) => ({ name, value })),
        inPicture: parent !== null && 'tagName' in parent && parent.tagName === 'picture',
        ...(node.tagName === 'script'
          ? { text: node.childNodes.map((c) => ('value' in c ? c.value : '')).join('') }
          : {}),
      });
    }
    // Outside the test above, so children of elements that are not in `READ_TAGS` are still
    // visited. What a `<template>` holds is not among its `childNodes`, so links in it are not
    // found, just as in `readPage`.
    if ('childNodes' in node) {
      // Pushed last to first so that `pop` takes the first child next. Pushed in natural order,
      // siblings would come out reversed and the comparison with the quick reader, which follows
      // the text, would fail.
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]);
    }
  }
  return found;
}

/** The quick reader's elements in the same terms; undefined where it leaves the page to the tree. */
function quickElements(html: string) {
  // `parentTag` is reduced to the picture question because the two readers differ on other
  // parents: the quick one never tracks html, head or body and gives an empty string where the
  // tree has one of them. `?.` lets `undefined` through untouched.
  return plainElements(html, READ_TAGS)?.map(({ tagName, attrs, parentTag, text }) => ({
    tagName,
    attrs,
    inPicture: parentTag === 'picture',
    ...(tagName === 'script' ? { text: text ?? '' } : {}),
  }));
}

// Markup the parser's tree builder changes, or that the tokenizer reads in a state of its own.
const TRICKY = [
  '<p><div><a href=/x>x</a></div>',
  '<p><a href=/x>x</p>y',
  '<a href=/1>one<a href=/2>two',
  '<b><i></b></i><a href=/misnested>',
  '<form action=/a><form action=/b></form></form>',
  '<image src=/i.png>',
  '<select><a href=/x>x</a><option>o</select>',
  '<template><a href=/t>t</a></template><a href=/u>',
  '<table><a href=/f>f</a><tr><td><a href=/g>',
  '<frameset><frame src=/f></frameset>',
  '<base href=/b/><template><base href=/c/></template><a href=x>',
  '<picture><source srcset=a.png><img src=b.png></picture><video><source src=c.mp4></video>',
  '<picture><span><source src=x></span></picture>',
  '<svg><a href=/s>s</a><foreignObject><a href=/f>f</a></foreignObject></svg>',
  '<math><mi><a href=/m>m</a></mi></math><a href=/after>',
  '<script>var a = "</scr" + "ipt>"; <!-- <script> </script> --></script><a href=/after>',
  '<script>if (a<b) x("</a>")</script ><a href=/after2><script type=module>m()</SCRIPT>',
  '<script src=/a.js></script><script>navigator.geolocation</script>',
  '<noscript><a href=/ns>ns</a></noscript><a href=/n2>',
  '<title><a href=/t></title><textarea><a href=/ta></textarea x="1">',
  '<style>a{}</style><style>b{}</styles></style/><a href=/s2>',
  '<iframe src=/fr><a href=/in-iframe></iframe><a href=/out>',
  '<xmp><a href=/x></xmp>',
  '<plaintext><a href=/p>',
  '<noembed><a href=/e></noembed><noframes><a href=/f></noframes>',
  '<listing>\n<a href=/l></listing>',
  '<!-- <a href=/c> --><a href=/d>',
  '<!--><a href=/e>',
  '<!---><a href=/f>',
  '<!-- --!><a href=/g> -->',
  '<!-- <!-- --><a href=/h>',
  '<!----><a href=/i><!-- x ---><a href=/j>',
  '<!--[if lt IE 9]><script src=/h.js></script><![endif]--><a href=/cc>',
  '<!-- <!--><a href=/nested1><!--<!----><a href=/nested2>',
  '<!-- <!--!><a href=/nested3> -->',
  '<!DOCTYPE html><a href="/h" HREF="/dup">',
  '<!doctype html public "a>b"><a href=/k>',
  '<?php echo 1 ?><a href=/php>',
  '</><a href=/empty-end>',
  '</ a><a href=/bogus-end>',
  '<A HREF=/upper TARGET=_BLANK>x</A>',
  '<a href="x&amp;y">',
  '<a href=x&y>',
  '<a href="/s?a=1&amp;b=2&#38;c=&#x3D;&quot;&lt;&gt;&apos;" title="&copy;">',
  '<a href="/s?a=1&ampb=2"><a href="/&AMP;"><a href="/&#0;"><a href="/&#128;"><a href="/&#65"></a>',
  '<a href="&amp;&amp"><a href="&#x41;&#X42;&#0067;"><a href="&notit;"><a href="&not;">',
  '<a href=\'/single\' target="_blank">',
  '<a href=/x/>',
  '<a/href=/slash>',
  '<a href = "/spaced" >',
  '<a =x href=/eq>',
  '<a href=>',
  '<a href>',
  '<a href="/a"target=_blank>',
  '<a href=/unquoted"quote>',
  '<div/><a href=/selfclosing>',
  '<li><a href=/1>1</a><li><a href=/2>2</a>',
  '<p>a<p>b<div>c</div><p>d<a href=/p>',
  '<ul><li>a<li><a href=/b>b</a></ul><a href=/c>',
  '<dl><dt>a<dd>b<dt><a href=/c>c</dl><a href=/d>',
  '<li><p>x<li><a href=/y>',
  '<p><span>x<p><a href=/z>',
  '<div><p>x</div><a href=/w>',
  '<ul><li><div>x</ul><a href=/v>',
  '<form><p>x</form><a href=/u>',
  '<form><div>x</form><a href=/u2>',
  '<h1><p>x<h2><a href=/t>',
  '<p><b>x<div><a href=/s>',
  '<li><dd><li><a href=/r>',
  '<ol><li>a</ol><li><a href=/q>',
  '<ul><li>a<ul><li>b</ul></li><li><a href=/o>',
  '</li></dd><a href=/stray-items>',
  '<ul><li><ul><li><a href=/nested>',
  '<li><div><li><a href=/div-li>',
  '<dl><dt>a<dd><a href=/dd>',
  '<h1><h2><a href=/h>',
  '<h1><span><h2><a href=/h2></h2></span></h1>',
  '<h2>x</h1><a href=/h3>',
  '<button><button><a href=/b>',
  '<p><button><div><a href=/pb></div></button></p>',
  '<nobr><a href=/n>',
  '<object><a href=/o></object>',
  '<applet><a href=/ap></applet><marquee><a href=/mq></marquee>',
  '<div></span><a href=/stray>',
  '<span></div><a href=/stray2>',
  '</br><a href=/br>',
  '</p><a href=/p-end>',
  '<a href=/a1>one</a><p>p</p></body><a href=/late></html><a href=/later>',
  '<head><a href=/inhead></head><a href=/after>',
  '<head><meta name=viewport></head><link rel=stylesheet href=/s.css><body><body id=2>',
  'text\r\n<a href="/cr\rlf">\r<script>a\r\nb</script>',
  '<a href="/nul\0">',
  '<a href=/1 href=/2 target=_blank target=_self>',
  '<meta http-equiv=refresh content="0; url=/r"><input type=file capture><input type=password>',
  '<a href="/unterminated',
  '<a href=/x',
  '<div><a href=/deep>'.repeat(300),
  '<rt><a href=/rt>',
  '<option><a href=/o>',
  '<sarcasm><a href=/s></sarcasm><my-el><area href=/ar></my-el>',
  '<keygen><a href=/k>',
  '<a href=/x>x</A><a href=/y>y</a >',
  '<p>a</p><p>b</p><form action=/f method=post target=_blank></form>',
  '<caption><a href=/cap><col><tbody><a href=/tb>',
  '<b><b><b><b><a href=/ark></a></b></b></b></b>',
  '< a href=/space-lt><a href=/real>',
  '<a\nhref=/newline\ttarget=_blank\f>',
  '<video poster=/p.png src=/v.mp4><track src=/t.vtt></video><audio src=/a.mp3>',
  '<img srcset="/a.png 1x, /b.png 2x" src=/c.png>',
];

/** Every page the project's own tests serve or read: each is as good a case as any. */
function fixturePages(): string[] {
  const root = path.join(__dirname, '../..');
  // Read as text rather than imported, so the tests in them are not registered here a second time.
  const sources = [
    'test/fixtures/testSite.ts',
    'tools/checkSite/checkSite.node.test.ts',
    'tools/checkSite/rules.node.test.ts',
    'tools/checkSite/fetchPage.node.test.ts',
    'tools/checkSite/checks/signInPages.node.test.ts',
  ].map((file) => fs.readFileSync(path.join(root, file), 'utf8'));
  // Each entry of the folder is read as a file, so a subfolder there would make this throw.
  const pages = fs
    .readdirSync(path.join(root, 'test/fixtures/pages'))
    .map((file) => fs.readFileSync(path.join(root, 'test/fixtures/pages', file), 'utf8'));
  // Their string literals with markup in them, interpolations left out.
  for (const source of sources) {
    // Backtick literals may span lines, quoted ones may not. Escapes are not understood, so an
    // escaped quote ends a match early. That costs nothing: both readers get the same string, and
    // a broken piece of markup is still a case to agree on.
    for (const [, literal] of source.matchAll(/(`[^`]*`|'[^'\n]*'|"[^"\n]*")/g) as never as [
      string,
      string,
    ][]) {
      // The slice takes off the quotes, and `<a href=${x}>` becomes `<a href=>`. An interpolation
      // is cut at its first closing brace, so one with braces inside leaves its tail in the page.
      if (literal.includes('<')) pages.push(literal.slice(1, -1).replace(/\$\{[^}]*\}/g, ''));
    }
  }
  return pages;
}

/** Pages of random pieces of markup, the same ones every run. */
function randomPages(count: number): string[] {
  // Start and end tags are separate pieces, so pages are often unbalanced. A lone `<` joins with
  // what follows: before `text` it opens a tag named `text`.
  const pieces = [
    ...['<p>', '</p>', '<div>', '</div>', '<a href=/x>', '</a>', '<b>', '</b>', '<i>', '</i>'],
    ...['<li>', '</li>', '<ul>', '</ul>', '<dd>', '<dt>', '<h1>', '</h2>', '<span>', '</span>'],
    ...['<table>', '<td>', '<form action=/f>', '</form>', '<script>', '</script>', '<!--'],
    ...['-->', '<svg>', '</svg>', '<template>', '</template>', '<picture>', '</picture>'],
    ...['<source src=/s>', '<img src=/i>', 'text', ' ', '\n', '<button>', '</button>'],
    ...['<select>', '<option>', '<br>', '</br>', '<base href=/b/>', '<title>', '</title>'],
    ...['<iframe src=/f>', '</iframe>', '</body>', '<body>', '<html>', '<head>', '</head>'],
    ...['<meta name=viewport>', '<a href="/q" target=_blank>', '<noscript>', '</noscript>'],
    ...['<style>', '</style>', '<', '&amp;', '<textarea>', '</textarea>', '<!doctype html>'],
    ...['<frameset>', '<image src=/im>', '<xmp>', '</xmp>', '<object>', '<nobr>', '\r'],
    ...[
      '<a href="/&amp;">',
      '<a href="?a&amp;b&#61;c&#x3b;">',
      '<a href="&lt;&#1;">',
      '<link rel=stylesheet href=/c.css>',
      '</a >',
      '<a/>',
      '<hr>',
    ],
  ];
  // Set inside the function, so each call starts the same sequence. Adding or removing a piece
  // changes nearly every page.
  let seed = 42;
  const next = () => {
    // From 42 the first result is 1250496027. Larger products pass 2 ** 53 and are rounded, but
    // the same way each run, and the result stays a non-negative integer.
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed;
  };
  // The length is drawn before the pieces, between 1 and 30: 1250496027 % 30 is 27, so the first
  // page has 28.
  return Array.from({ length: count }, () =>
    Array.from({ length: 1 + (next() % 30) }, () => pieces[next() % pieces.length]).join(''),
  );
}

describe('reading a page from its tags alone', () => {
  it('reads ordinary pages without the tree', () => {
    const page = generatedPage(7, { pages: 100, linksPerPage: 20 });
    expect(quickElements(page)).toEqual(treeElements(page));
    // Counts every element in `READ_TAGS`, not links alone, and depends on what `generatedPage`
    // writes for these options. Without it, two empty lists would pass as equal.
    expect(quickElements(page)).toHaveLength(23);
  });

  // This table is built while the tests are being collected, so a fixture that cannot be read
  // fails before any test here runs.
  it.each([
    ['tricky markup', TRICKY],
    ["the tests' pages", fixturePages()],
    ['random markup', randomPages(20_000)],
  ])('reads %s as the parser does, or leaves it to the parser', (_, pages) => {
    let quick = 0;
    for (const page of pages) {
      const elements = quickElements(page);
      // Only `undefined` is skipped. An empty list is a claim that the page has none of these
      // elements, and it is compared.
      if (elements === undefined) continue;
      quick += 1;
      // The page is put on both sides so that a failure prints the markup that caused it.
      expect({ page, elements }).toEqual({ page, elements: treeElements(page) });
    }
    // Enough of them are read quickly for the comparison to mean something.
    expect(quick).toBeGreaterThan(pages.length / 20);
  });
});
