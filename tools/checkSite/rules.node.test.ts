import { externalRuleOf } from '../../src/navigation/externalLinks';
import { Addresses } from './addresses';
import { surprisingPlace } from './checks/linkRouting';
import { permissionsUsedBy } from './checks/permissions';
import { inThisThread, inWorkers } from './pageReaders';
import { readPage } from './readPage';
import { renderReport } from './report';
import { linkAt, pageLinksOf, routeOf, type PackedLinks } from './route';
import { MAX_RULE_CHARS, MAX_WILDCARD_RULES, parseRobots } from './robotsRules';

describe('surprising matches', () => {
  it.each([
    ['https://kiwa.menu/', 'inside the host name kiwa.menu'],
    ['https://notfacebook.com/', 'inside the host name notfacebook.com'],
    ['https://example.com/share?via=facebook.com', 'in its query'],
    ['https://example.com/wa.me/page', 'in its path'],
    ['https://example.com/#instagram.com', 'in its fragment'],
    ['https://www.google.com/search?q=google.com/maps', 'in its query'],
    ['https://facebook.com@example.com/', 'in its address'],
  ])('%s: the rule matched %s', (url, place) => {
    expect(surprisingPlace(url, externalRuleOf(url)!)).toBe(place);
  });

  it.each([
    'https://www.facebook.com/example?ref=x',
    'https://facebook.com/',
    'https://wa.me/15550100',
    'https://maps.google.com/?q=1',
    'https://www.google.com/maps/place/x',
    'https://m.instagram.com/p/1',
  ])('%s is where it says it goes', (url) => {
    expect(surprisingPlace(url, externalRuleOf(url)!)).toBeUndefined();
  });
});

describe('permissions a script asks for', () => {
  it.each([
    ['navigator.geolocation.watchPosition(f)', ['location']],
    ['navigator.mediaDevices.getUserMedia({ video: true })', ['camera']],
    ['navigator.mediaDevices.getUserMedia({ audio: true })', ['microphone']],
    ['navigator.webkitGetUserMedia(constraints, ok, fail)', ['camera', 'microphone']],
    ['document.title = "video and audio"', []],
  ])('%s', (script, permissions) => {
    expect(permissionsUsedBy(script)).toEqual(permissions);
  });
});

describe('reading a page', () => {
  it('resolves against <base>, reads only live markup and real scripts', async () => {
    const { contents: page } = await readPage(
      `<html><head><base href="https://cdn.example.com/app/">
        <META NAME="Viewport" content="width=device-width">
        <link rel="preload stylesheet" href="main.css"><link rel="icon" href="i.png">
        <script type="application/ld+json">{"geolocation": 1}</script>
        <script>navigator.geolocation</script></head>
      <body><template><a href="/hidden">x</a></template>
        <a href=" page?q=a b ">x</a><a href="MAILTO:me@example.com">m</a>
        <form method="Post" TARGET="_BLANK"></form>
        <input type="FILE" capture></body></html>`,
      'https://example.com/',
    );
    expect(page.links).toEqual([
      { tag: 'a', url: 'https://cdn.example.com/app/page?q=a%20b' },
      { tag: 'a', url: 'mailto:me@example.com' },
    ]);
    expect(page.forms).toEqual([
      { action: 'https://cdn.example.com/app/', method: 'post', target: '_BLANK' },
    ]);
    expect(page.resources).toEqual([
      { kind: 'style sheet', url: 'https://cdn.example.com/app/main.css' },
    ]);
    expect(page.inlineScripts).toEqual(['navigator.geolocation']);
    expect(page.hasViewport).toBe(true);
    expect(page.fileCaptures).toEqual(['']);
  });

  it('stops reading deeply nested markup when its time is up', async () => {
    const html = '<a href="/first">x</a>' + '<div>'.repeat(200_000) + '<a href="/last">x</a>';
    const started = Date.now();
    const read = await readPage(html, 'https://example.com/', { budgetMs: 300 });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(read.cutShort).toBe('time');
    expect(read.contents.links).toEqual([{ tag: 'a', url: 'https://example.com/first' }]);
  });

  it('reads what comes before templates nested too deeply for the parser', async () => {
    const html = '<a href="/first">x</a>' + '<template>'.repeat(60_000);
    const read = await readPage(html, 'https://example.com/');
    expect(read.cutShort).toBe('too deep');
    expect(read.contents.links).toEqual([{ tag: 'a', url: 'https://example.com/first' }]);
  }, 20_000);

  it('keeps the first links of a page of endless links and counts the rest', async () => {
    const html = Array.from({ length: 30 }, (_, i) => `<a href="/p${i}">x</a>`).join('');
    const read = await readPage(html, 'https://example.com/', { maxLinks: 20 });
    expect(read.contents.links).toHaveLength(20);
    expect(read.linksLeftOut).toBe(10);
  });

  it('gives links without a scheme the one the live site has, except to the site itself', async () => {
    const live = (url: string) => url.replace(/^http:\/\/(?!127\.0\.0\.1)/, 'https://');
    const { contents } = await readPage(
      '<a href="//validator.w3.org/check">v</a><a href=" \\\\cdn.example.com/x">c</a>' +
        '<a href="//127.0.0.1:8080/about">s</a><a href="/about">a</a>',
      'http://127.0.0.1:8080/',
      { protocolRelative: live },
    );
    expect(contents.links.map((l) => l.url)).toEqual([
      'https://validator.w3.org/check',
      'https://cdn.example.com/x',
      'http://127.0.0.1:8080/about',
      'http://127.0.0.1:8080/about',
    ]);
  });
});

/** The packed links as objects, each with its address's number if there is one. */
function unpackLinks(packed: PackedLinks, from: string, addresses: Addresses) {
  const links = pageLinksOf(packed, from, addresses);
  return packed.urls.map((_, i) => linkAt(links, i));
}

describe('reading pages in worker threads', () => {
  it('reads as this thread does', async () => {
    const html =
      '<a href="//cdn.example.com/x">c</a><a href="http://[x">b</a><script src="/a.js"></script>';
    const schemes = { liveProtocol: 'https:', siteOrigins: ['http://127.0.0.1:8080'] };
    const workers = inWorkers(1);
    try {
      await workers.started();
      const url = 'http://127.0.0.1:8080/';
      // A body is handed to the worker, so each reader gets one of its own.
      const body = () => ({ bytes: new TextEncoder().encode(html), charset: 'utf-8' });
      const here = await inThisThread.read(body(), url, schemes);
      const addresses = new Addresses();
      const record = addresses.add('https://cdn.example.com/x');
      // The second time, its links cross as numbers.
      for (const time of [1, 2]) {
        const read = await workers.read(body(), url, schemes);
        const { numbered, ...packed } = read.packed;
        expect({ time, ...read, packed }).toEqual({ time, ...here });
        expect(numbered?.ids).toEqual([0, 1]);
        expect(unpackLinks(read.packed, url, addresses)).toEqual(
          unpackLinks(here.packed, url, addresses),
        );
        expect(unpackLinks(read.packed, url, addresses)[0].address).toBe(record);
      }
    } finally {
      await workers.close();
    }
  }, 20_000);

  it('reads here while its workers start, then in them', async () => {
    const workers = inWorkers(1);
    const body = () => ({
      bytes: new TextEncoder().encode('<a href="/a">a</a>'),
      charset: 'utf-8',
    });
    const schemes = { siteOrigins: ['http://127.0.0.1:8080'] };
    try {
      const early = await workers.read(body(), 'http://127.0.0.1:8080/', schemes);
      expect(early.packed.numbered).toBeUndefined();
      await workers.started();
      const later = await workers.read(body(), 'http://127.0.0.1:8080/', schemes);
      expect(later.packed.numbered?.ids).toEqual([0]);
      expect(later.packed.urls).toEqual(early.packed.urls);
    } finally {
      await workers.close();
    }
  }, 20_000);
});

describe('form posts, which the web view never asks the app about', () => {
  it.each([
    ['https://example.com/news?ref=instagram.com', false, 'web-view'],
    ['mailto:news@example.com', false, 'blocked'],
    ['https://example.com/subscribe', true, 'blocked'],
  ])('post to %s (new window: %s) is %s', (url, newWindow, target) => {
    expect(routeOf({ tag: 'form', url, post: true, newWindow }).target).toBe(target);
  });

  it('routes a form that gets like a tapped link', () => {
    expect(routeOf({ tag: 'form', url: 'mailto:news@example.com' }).target).toBe('other-app');
  });
});

describe('the HTML report', () => {
  const start = 'https://example.com/';
  const base = {
    start,
    complete: true,
    left: { pages: 0, atLeast: false, files: 0 },
    pages: [{ url: start, status: 200 }],
    htmlPages: 1,
    linkCount: 1,
    decisions: { 'web-view': 1, 'other-app': 0, 'custom-tab': 0, blocked: 0 },
    links: [],
    findings: [],
    otherHosts: [],
    notes: [],
  };

  it('counts a single page and link in the singular', () => {
    expect(renderReport(base)).toContain('<p>1 page, 1 link.</p>');
  });

  it('lists every row of a large site, and makes only web addresses and its own lists links', () => {
    const findings = Array.from({ length: 100_000 }, (_, i) => ({
      kind: 'other-app' as const,
      url: `https://www.facebook.com/page-${i}`,
      page: `${start}p/${i}`,
      detail: 'matches the link rule "facebook.com"',
      pageCount: 1 + (i % 3),
    }));
    const pages = Array.from({ length: 20_000 }, (_, i) => ({
      url: `${start}p/${i}`,
      status: 200,
    }));
    const html = renderReport({
      ...base,
      pages,
      htmlPages: pages.length,
      linkCount: 100_000,
      findings: [
        ...findings,
        {
          kind: 'blocked',
          url: 'javascript:alert(1)',
          page: start,
          detail: 'a new window that is not a web page',
          pageCount: 1,
        },
      ],
    });
    expect(html.length).toBeLessThan(32 * 1024 * 1024);
    expect(html.match(/<li data-row>/g)).toHaveLength(100_001 + 20_000);
    expect(html).toContain('https://www.facebook.com/page-99999');
    expect(html).toContain('<code>javascript:alert(1)</code>');
    expect(html).not.toContain('href="javascript:');
    const hrefs = [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
    expect(hrefs.filter((h) => !/^(https?:\/\/|#kind-)/.test(h))).toEqual([]);
  });

  it('says at the top what to fix before shipping, and that a check cut short is incomplete', () => {
    const html = renderReport({
      ...base,
      complete: false,
      left: { pages: 120, atLeast: false, files: 0 },
      findings: [
        { kind: 'broken', url: `${start}gone`, page: start, detail: 'answers 404', pageCount: 1 },
      ],
    });
    const top = html.slice(html.indexOf('<h1>'), html.indexOf('<div class="bars">'));
    expect(top).toContain(
      '<p class="incomplete">Incomplete: 120 known pages were not checked; what follows covers only the pages checked (see the notes).</p>',
    );
    expect(top).toContain('<p class="verdict fail">To fix before shipping: broken.</p>');
    expect(html).toContain('<a href="#kind-broken">broken: Pages that fail</a>');
    expect(html).toContain('<details id="kind-broken" data-section open>');
  });
});

describe('robots.txt rules', () => {
  const FILE = [
    'User-agent: *',
    'Disallow: /private/',
    'Disallow: /*.pdf$',
    'Allow: /private/open',
    '',
    'User-agent: other-bot',
    'Disallow: /',
  ].join('\n');

  it.each([
    [FILE, '/', true],
    [FILE, '/private/x', false],
    [FILE, '/private/open/a', true],
    [FILE, '/menu.pdf', false],
    [FILE, '/menu.pdf?x=1', true],
    [FILE, '/robots.txt', true],
    // A group of this check's own replaces "*".
    ['User-agent: *\nDisallow: /\n\nUser-agent: Site-App-Check\nDisallow: /x', '/y', true],
    ['User-agent: site-app-check/1.0\nUser-agent: b\nDisallow: /x', '/x/1', false],
    // Longest match decides; on a tie Allow wins.
    ['User-agent: *\nAllow: /a\nDisallow: /a', '/a', true],
    ['User-agent: *\nAllow: /a\nDisallow: /a*b', '/a/b', false],
    ['User-agent: *\nDisallow: /%7Euser/', '/~user/page', false],
    ['User-agent: *\nDisallow: /caf\u00e9', '/caf%C3%A9', false],
    ['User-agent: *\nDisallow:', '/anything', true],
  ])('%j: %s allowed is %s', (text, path, allowed) => {
    expect(parseRobots(text, 'site-app-check').allows(path)).toBe(allowed);
  });

  it.each([
    ['many wildcards each', `/${'*a'.repeat(MAX_RULE_CHARS / 2 - 1)}b`],
    ['one wildcard each', `/*${'a'.repeat(MAX_RULE_CHARS - 3)}b`],
  ])('matches 500 KB of rules of %s against long links at once', (_, pattern) => {
    const rules = Array.from(
      { length: Math.floor((500 * 1024) / (pattern.length + 11)) },
      (_, i) =>
        // Each rule differs from the others.
        `Disallow: ${pattern.slice(0, -4)}${String(i).padStart(4, 'b')}`,
    );
    const robots = parseRobots(`User-agent: *\n${rules.join('\n')}`, 'site-app-check');
    const started = Date.now();
    for (let i = 0; i < 20; i++) robots.allows(`/${'a'.repeat(8000 - i)}`);
    // Matched as regular expressions this took minutes; well under a second on a quiet machine,
    // and the margin is for a loaded one.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(robots.cut).toBe(0);
  });

  it('cuts a Disallow past the bounds to its start and leaves out such an Allow', () => {
    const long = 'x'.repeat(MAX_RULE_CHARS + 10);
    const wild = Array.from({ length: MAX_WILDCARD_RULES }, (_, i) => `Disallow: /w*${i}`);
    const robots = parseRobots(
      `User-agent: *\nDisallow: /${long}\nAllow: /${long}\n${wild.join('\n')}\n` +
        'Disallow: /last*x\nAllow: /open*',
      'site-app-check',
    );
    expect(robots.cut).toBe(4);
    expect(robots.allows(`/${'x'.repeat(MAX_RULE_CHARS)}`)).toBe(false);
    // Past the bound, the Disallow keeps out more than it did, never less.
    expect(robots.allows('/last/page')).toBe(false);
    expect(robots.allows('/open/page')).toBe(true);
    expect(robots.allows('/w/5')).toBe(false);
  });
});
