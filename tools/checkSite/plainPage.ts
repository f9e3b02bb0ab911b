import { html as markup } from 'parse5';

const { TAG_ID: $, getTagID, SPECIAL_ELEMENTS, NS } = markup;

/** An element as the quick reader finds it. */
export interface PlainElement {
  readonly tagName: string;
  readonly attrs: { readonly name: string; readonly value: string }[];
  /** The tag name of the element it is in, if one the reader keeps track of. */
  readonly parentTag: string;
  /** A script's text. */
  text?: string;
}

// Start tags the parser handles in ways this reader does not follow: any of them and the page
// is read with the parser's tree (foster parenting, markers, foreign content, inert templates,
// dropped or renamed elements).
const UNFOLLOWED = new Set([
  $.TABLE, $.CAPTION, $.COL, $.COLGROUP, $.TBODY, $.TD, $.TFOOT, $.TH, $.THEAD, $.TR,
  $.FRAME, $.FRAMESET, $.SELECT, $.OPTION, $.OPTGROUP, $.RB, $.RTC, $.RT, $.RP, $.SVG,
  $.MATH, $.IMAGE, $.PLAINTEXT, $.TEMPLATE, $.NOBR, $.APPLET, $.OBJECT, $.MARQUEE,
]); // prettier-ignore

// Start tags that close an open <p> (parse5 parser/index.js startTagInBody).
const CLOSE_P = new Set([
  $.P, $.DL, $.OL, $.UL, $.DIV, $.DIR, $.NAV, $.MAIN, $.MENU, $.ASIDE, $.CENTER, $.FIGURE,
  $.FOOTER, $.HEADER, $.HGROUP, $.DIALOG, $.DETAILS, $.ADDRESS, $.ARTICLE, $.SEARCH,
  $.SECTION, $.SUMMARY, $.FIELDSET, $.BLOCKQUOTE, $.FIGCAPTION, $.H1, $.H2, $.H3, $.H4, $.H5,
  $.H6, $.LI, $.DD, $.DT, $.HR, $.PRE, $.LISTING, $.XMP, $.FORM,
]); // prettier-ignore

// Inserted and left at once.
const VOID = new Set([
  $.AREA, $.BR, $.EMBED, $.IMG, $.KEYGEN, $.WBR, $.INPUT, $.PARAM, $.SOURCE, $.TRACK, $.HR,
  $.BASE, $.BASEFONT, $.BGSOUND, $.LINK, $.META,
]); // prettier-ignore

const HEADINGS = new Set([$.H1, $.H2, $.H3, $.H4, $.H5, $.H6]);

// The elements the parser closes when it meets a tag that needs them closed (the others of
// its list are never open here).
const IMPLIED_END = new Set([$.P, $.LI, $.DD, $.DT]);

// End tags that close those first (parse5 parser/index.js endTagInBody); the others need
// their element open last.
const CLOSES_ITEMS = new Set([
  $.DL, $.UL, $.OL, $.DIR, $.DIV, $.NAV, $.PRE, $.MAIN, $.MENU, $.ASIDE, $.BUTTON, $.CENTER,
  $.FIGURE, $.FOOTER, $.HEADER, $.HGROUP, $.DIALOG, $.ADDRESS, $.ARTICLE, $.DETAILS, $.SEARCH,
  $.SECTION, $.SUMMARY, $.LISTING, $.FIELDSET, $.BLOCKQUOTE, $.FIGCAPTION, $.P, $.LI, $.DD,
  $.DT, $.H1, $.H2, $.H3, $.H4, $.H5, $.H6, $.FORM,
]); // prettier-ignore

// Elements whose content is text up to their end tag.
const TEXT_CONTENT = new Set([
  $.SCRIPT, $.STYLE, $.NOFRAMES, $.NOEMBED, $.IFRAME, $.NOSCRIPT, $.XMP, $.TITLE, $.TEXTAREA,
]); // prettier-ignore

// Never on the reader's stack: the parser keeps one of each and merges or ignores the rest.
const DOCUMENT_PARTS = new Set([$.HTML, $.HEAD, $.BODY]);

const MAX_DEPTH = 256;
const MAX_ATTRIBUTES = 64;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 9 || c === 12;
}

function isLetter(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90);
}

/** ASCII letters lowered, as the tokenizer lowers tag and attribute names. */
function lowered(text: string): string {
  return /[A-Z]/.test(text) ? text.replace(/[A-Z]+/g, (s) => s.toLowerCase()) : text;
}

// The character references addresses carry most ("?a=1&amp;b=2"), and what they stand for.
const NAMED = new Map([
  ['amp;', '&'],
  ['lt;', '<'],
  ['gt;', '>'],
  ['quot;', '"'],
  ['apos;', "'"],
]);

/**
 * An attribute value with its character references read, where each is one of NAMED or a
 * printable ASCII character by number, with its semicolon; undefined for any other `&`.
 */
function referencesRead(value: string): string | undefined {
  let read = '';
  let from = 0;
  for (let at = value.indexOf('&'); at >= 0; at = value.indexOf('&', from)) {
    const semicolon = value.indexOf(';', at);
    if (semicolon < 0 || semicolon - at > 8) return undefined;
    const name = value.slice(at + 1, semicolon + 1);
    let text = NAMED.get(name);
    if (text === undefined) {
      const number = /^#(?:([0-9]{1,5})|[xX]([0-9a-fA-F]{1,4}));$/.exec(name);
      const code = number ? (number[1] ? Number(number[1]) : parseInt(number[2], 16)) : -1;
      if (code < 32 || code > 126) return undefined;
      text = String.fromCharCode(code);
    }
    read += value.slice(from, at) + text;
    from = semicolon + 1;
  }
  return read + value.slice(from);
}

/**
 * The attributes of the tag whose name ends at `at`, as the tokenizer reads them, and where
 * the tag ends: -1 where the page ends first or a value has a character reference not read here.
 */
function scanAttributes(
  html: string,
  at: number,
  attrs: PlainElement['attrs'] | undefined,
): number {
  const n = html.length;
  let i = at;
  for (;;) {
    // Before a name: `/` not followed by `>` is skipped like a space.
    let c = html.charCodeAt(i);
    while (isSpace(c) || c === 47) c = html.charCodeAt(++i);
    if (c === 62) return i + 1;
    if (i >= n) return -1;
    const nameStart = i;
    if (c === 61) i++;
    for (c = html.charCodeAt(i); i < n; c = html.charCodeAt(++i)) {
      if (isSpace(c) || c === 47 || c === 62 || c === 61) break;
    }
    if (i >= n) return -1;
    const name = attrs ? lowered(html.slice(nameStart, i)) : '';
    while (isSpace(c)) c = html.charCodeAt(++i);
    // A name met again is dropped, as the tokenizer drops it.
    // Each is looked for among those before it, as the tokenizer does: past a few, the parser
    // (and its time budget) reads the tag.
    if (attrs && attrs.length >= MAX_ATTRIBUTES) return -1;
    const again = attrs !== undefined && attrs.some((a) => a.name === name);
    if (c !== 61) {
      // No value: the next name, a `/`, or the end.
      if (attrs && !again) attrs.push({ name, value: '' });
      continue;
    }
    c = html.charCodeAt(++i);
    while (isSpace(c)) c = html.charCodeAt(++i);
    let value: string | undefined;
    if (c === 34 || c === 39) {
      const end = html.indexOf(c === 34 ? '"' : "'", i + 1);
      if (end < 0) return -1;
      value = html.slice(i + 1, end);
      i = end + 1;
    } else if (c === 62) {
      value = '';
    } else {
      const start = i;
      for (; i < n; c = html.charCodeAt(++i)) if (isSpace(c) || c === 62) break;
      if (i >= n) return -1;
      value = html.slice(start, i);
    }
    if (value.includes('&')) value = referencesRead(value);
    if (value === undefined) return -1;
    if (attrs && !again) attrs.push({ name, value });
  }
}

/** Where a tag's name that starts at `from` ends: at a space, `/`, `>` or the page's end. */
function nameEnd(html: string, from: number): number {
  let end = from;
  for (let c = html.charCodeAt(end); end < html.length; c = html.charCodeAt(++end)) {
    if (isSpace(c) || c === 47 || c === 62) break;
  }
  return end;
}

/** Whether `html` has the letters of `name` at `at`, in either case. */
function namedAt(html: string, at: number, name: string): boolean {
  for (let i = 0; i < name.length; i++) {
    const c = html.charCodeAt(at + i);
    if (!isLetter(c) || (c | 0x20) !== name.charCodeAt(i)) return false;
  }
  return true;
}

/** Where the end tag `</name` of a text element starts, at or after `from`; -1 if none. */
function endTagOf(html: string, from: number, name: string): number {
  for (let at = html.indexOf('</', from); at >= 0; at = html.indexOf('</', at + 2)) {
    const after = html.charCodeAt(at + 2 + name.length);
    if ((isSpace(after) || after === 47 || after === 62) && namedAt(html, at + 2, name)) {
      return at;
    }
  }
  return -1;
}

/**
 * The elements of `keep` in a page, in document order, where the page is made only of markup
 * whose tree is its tags' own nesting: each element closed by its own end tag (or never, or,
 * for list items and paragraphs, by what closes them without a trace), none that the parser
 * would otherwise close, move, copy, rename or drop. Such a page reads the same from its
 * tags as from the tree a browser builds. Undefined for any other page: it is read with the
 * tree. Runs of the whole page are compared with the parser's tree in plainPage.node.test.ts.
 */
export function plainElements(
  source: string,
  keep: ReadonlySet<string>,
): PlainElement[] | undefined {
  if (source.includes('\0')) return undefined;
  // The tokenizer's input stream: line breaks as LF alone.
  const html = source.includes('\r') ? source.replace(/\r\n?/g, '\n') : source;
  const n = html.length;
  const found: PlainElement[] = [];
  const names: string[] = [];
  const ids: number[] = [];
  // Closes the element open at `index` and those in it, where the parser would: where all of
  // those are items and paragraphs, which it closes without a trace (implied end tags).
  const closeTo = (index: number): boolean => {
    for (let i = index + 1; i < ids.length; i++) if (!IMPLIED_END.has(ids[i])) return false;
    names.length = index;
    ids.length = index;
    return true;
  };
  // The next "<!--" from the last script on.
  let comment = 0;
  let at = html.indexOf('<');
  while (at >= 0 && at < n) {
    const c = html.charCodeAt(at + 1);
    if (isLetter(c)) {
      const end = nameEnd(html, at + 1);
      if (end >= n) return undefined;
      const tagName = lowered(html.slice(at + 1, end));
      const id = getTagID(tagName);
      const kept = keep.has(tagName);
      const attrs: PlainElement['attrs'] | undefined = kept ? [] : undefined;
      const after = scanAttributes(html, end, attrs);
      if (after < 0 || UNFOLLOWED.has(id)) return undefined;
      if ((id === $.A || id === $.BUTTON || id === $.FORM) && ids.includes(id)) return undefined;
      if (id === $.LI || id === $.DD || id === $.DT) {
        // The parser closes an open item of the same list first.
        for (let i = ids.length - 1; i >= 0; i--) {
          const open = ids[i];
          if (id === $.LI ? open === $.LI : open === $.DD || open === $.DT) {
            if (!closeTo(i)) return undefined;
            break;
          }
          if (open !== $.ADDRESS && open !== $.DIV && open !== $.P) {
            if (SPECIAL_ELEMENTS[NS.HTML].has(open)) break;
          }
        }
      }
      if (CLOSE_P.has(id) && ids.includes($.P) && !closeTo(ids.lastIndexOf($.P))) {
        return undefined;
      }
      const top = ids.length - 1;
      if (HEADINGS.has(id) && HEADINGS.has(ids[top])) return undefined;
      const element: PlainElement | undefined = attrs && {
        tagName,
        attrs,
        parentTag: names[top] ?? '',
      };
      if (element) found.push(element);
      at = after;
      if (TEXT_CONTENT.has(id)) {
        const close = endTagOf(html, after, tagName);
        if (close < 0) return undefined;
        if (id === $.SCRIPT) {
          // Script data with "<!--" has escaped states of its own.
          // Found again only once passed: many scripts cost one look through the page.
          if (comment >= 0 && comment < after) comment = html.indexOf('<!--', after);
          if (comment >= 0 && comment < close) return undefined;
          if (element) element.text = html.slice(after, close);
        }
        at = scanAttributes(html, close + 2 + tagName.length, undefined);
        if (at < 0) return undefined;
      } else if (!VOID.has(id) && !DOCUMENT_PARTS.has(id)) {
        if (names.length >= MAX_DEPTH) return undefined;
        names.push(tagName);
        ids.push(id);
      }
    } else if (c === 47 && isLetter(html.charCodeAt(at + 2))) {
      const end = nameEnd(html, at + 2);
      if (end >= n) return undefined;
      const tagName = lowered(html.slice(at + 2, end));
      const id = getTagID(tagName);
      const after = scanAttributes(html, end, undefined);
      if (after < 0 || id === $.BR) return undefined;
      let open = names.length - 1;
      if (HEADINGS.has(id)) while (open >= 0 && !HEADINGS.has(ids[open])) open--;
      else while (open >= 0 && names[open] !== tagName) open--;
      if (open >= 0) {
        // Its own element must be the one open last, or have only items and paragraphs open
        // in it for the tags that close those; with none open, the parser ignores it.
        if (open === names.length - 1) closeTo(open);
        else if (!CLOSES_ITEMS.has(id) || !closeTo(open)) return undefined;
      }
      at = after;
    } else if (c === 33 && html.startsWith('--', at + 2)) {
      const start = at + 4;
      const end = html.indexOf('-->', start);
      if (end < 0 || html.charCodeAt(start) === 62 || html.startsWith('->', start)) {
        return undefined;
      }
      // "<!" in a comment is at most a parse error: it never moves the comment's end.
      if (html.slice(start, end).includes('--!>')) return undefined;
      at = end + 3;
    } else if (c === 33 && namedAt(html, at + 2, 'doctype')) {
      const end = html.indexOf('>', at);
      if (end < 0) return undefined;
      at = end + 1;
    } else if (c === 33 || c === 47 || c === 63) {
      // Bogus comments and `</>`: rare enough to leave to the parser.
      return undefined;
    } else {
      at += 1;
    }
    at = html.indexOf('<', at);
  }
  return found;
}
