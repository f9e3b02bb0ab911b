import { execFile } from 'child_process';
import fs from 'fs';
import type { ServerResponse } from 'http';
import os from 'os';
import path from 'path';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { RECORD, settingsRecord } from '../../settings/siteChoice';
import { refusedUrl, startLocalServer } from '../shared/localServer';
import { dumpDom, launchChromium } from '../../test/headlessChromium';
import { generatedPage, startGeneratedSite } from '../bench/generatedSite';
import {
  startEndlessRedirects,
  startHostileSite,
  startMovedHost,
  startTestSite,
} from '../../test/fixtures/testSite';
import { checkCrawl, type CheckRun } from './check';
import { runCli, type CliIo } from './cli';
import { crawl } from './crawl';
import { OTHER_HOSTS_TEXT } from './kinds';
import type { CrawledPage, SiteReport } from './model';

const ROOT = path.resolve(__dirname, '..', '..');
const SETTINGS = path.join(ROOT, 'test', 'fixtures', 'sites', 'check-site', 'site.config.json');
// Generous: parsing the huge page holds up the other requests' clocks.
const LIMITS = { timeoutMs: 2000, maxBytes: 2 * 1024 * 1024 };

const checked = (start: string, more: Partial<CheckRun> = {}) =>
  checkCrawl({
    start,
    maxPages: 200,
    concurrency: 4,
    limits: LIMITS,
    permissions: new Set(),
    ...more,
  });

/** The pages a crawl hands over, in order. */
async function crawledPages(start: string, maxPages: number, concurrency = 4) {
  const pages: CrawledPage[] = [];
  const result = await crawl({
    start,
    maxPages,
    concurrency,
    limits: LIMITS,
    onPage: ({ page }) => pages.push(page),
  });
  return { ...result, pages };
}

function captured(isTerminal = false) {
  const out: string[] = [];
  const err: string[] = [];
  const io: CliIo = {
    env: { ...process.env, SITE_CONFIG: SETTINGS },
    out: (text) => out.push(text),
    err: (text) => err.push(text),
    isTerminal,
  };
  return { io, out: () => out.join(''), err: () => err.join('') };
}

describe('check-site against a small local site', () => {
  let site: Awaited<ReturnType<typeof startTestSite>>;
  let report: SiteReport;
  const at = (p: string) => new URL(p, site.home).href;

  beforeAll(async () => {
    site = await startTestSite();
    // The crawl waits on a slow page on purpose; a busy machine needs more than jest's 5 s.
    report = await checked(site.home, {
      homeUrl: 'https://fixture.example.org',
      liveProtocol: 'https:',
    });
  }, 30_000);
  afterAll(() => site.close());

  it.each([
    ['broken', '/missing', '/', 'answers 404'],
    ['broken', '/error', '/', 'answers 500'],
    ['broken', '/loop-a', '/', 'redirect loop: '],
    ['broken', '/slow', '/', 'no answer within 2 s'],
    ['surprising-match', 'https://kiwa.menu/today', '/', 'inside the host name kiwa.menu'],
    ['surprising-match', '/share?via=facebook.com', '/', 'in its query'],
    ['post-new-window', '/subscribe', '/', 'method="post"'],
    ['cleartext', 'http://fixture.example.org/old-menu', '/', 'link'],
    ['cleartext-elsewhere', 'http://images.example.invalid/logo.png', '/', 'image'],
    ['cleartext-elsewhere', 'http://old.example.invalid/', '/', 'link'],
    ['cleartext-elsewhere', 'http://frames.example.invalid/', '/', 'frame'],
    ['blocked', 'file:///sdcard/notes.txt', '/', 'a local file'],
    ['blocked', 'whatsapp://send?text=hi', '/', 'a frame loads it without a tap'],
    ['blocked', 'javascript:void(0)', '/', 'a new window that is not a web page'],
    ['app-if-installed', 'skype:example.support?call', '/', 'on a phone that has one'],
    ['location', '/app.js', '/', 'navigator.geolocation'],
    ['camera', '/about', '/about', 'inline script'],
    ['camera-capture', '/', '/', 'capture="environment"'],
    ['no-viewport', '/about', '/about', 'viewport'],
    ['no-viewport', '/messy', '/messy', 'viewport'],
    ['other-app', 'tel:+1 555 0100', '/', 'matches the link rule "tel:"'],
    ['other-app', 'intent://scan/#Intent;scheme=zxing;end', '/', '"intent://"'],
    ['other-app', 'https://maps.google.com/?q=1', '/', '"maps.google.com"'],
  ])('finds %s: %s on %s', (kind, url, page, detail) => {
    expect(report.findings).toContainEqual(
      expect.objectContaining({
        kind,
        url: at(url),
        page: at(page),
        detail: expect.stringContaining(detail),
      }),
    );
  });

  it('reports every file a page loads that fails, each as what it is', async () => {
    const fetched = site.received.length;
    const media = await checked(at('/media'), { maxPages: 5 });
    const failed = media.findings
      .filter((f) => f.kind === 'broken-file')
      .map((f) => [new URL(f.url).pathname, f.detail, f.pages]);
    const on = [at('/media')];
    expect(failed).toEqual(
      expect.arrayContaining([
        ['/missing.css', 'style sheet answers 404', on],
        ['/missing.js', 'script answers 404', on],
        ['/missing.png', 'image answers 404', on],
        ['/missing-2x.png', 'image answers 404', on],
        ['/missing-poster.jpg', 'image answers 404', on],
        ['/missing.webp', 'image answers 404', on],
        ['/missing.mp4', 'media answers 404', on],
        ['/missing.vtt', 'media answers 404', on],
        ['/error', 'image answers 500', on],
        ['/missing-frame', 'frame answers 404', on],
        ['/missing-refresh', 'refresh target answers 404', on],
      ]),
    );
    expect(failed).toHaveLength(11);
    expect(media.findings.filter((f) => f.kind === 'broken')).toEqual([]);
    // Another host's files are not fetched; a working one is asked for once, a file whose
    // server refuses HEAD is fetched.
    expect(failed.map(([file]) => file)).not.toContain('/no-head.png');
    const about = site.received.slice(fetched).filter((r) => r.url === '/about');
    expect(about).toHaveLength(1);
    expect(site.received.slice(fetched).map((r) => r.url)).not.toContain('/gone.png');
  });

  it('counts a finding of many pages once, with the first page and how many', () => {
    // Linked from the home page, and where /go/facebook redirects.
    expect(report.findings).toContainEqual({
      kind: 'other-app',
      url: 'https://www.facebook.com/example',
      page: at('/'),
      detail: 'matches the link rule "facebook.com"',
      pageCount: 2,
    });
    const form = report.findings.filter((f) => f.url === at('/subscribe'));
    // The form posted into a new window is reported as that, not again as blocked.
    expect(form.map((f) => f.kind)).toEqual(['post-new-window']);
  });

  it('reports nothing the site does right, and the worst kinds first', () => {
    const flagged = report.findings.map((f) => `${f.kind} ${f.url}`);
    expect(flagged).not.toContainEqual(
      expect.stringMatching(/^cleartext\S* http:\/\/127\.0\.0\.1/),
    );
    // Written without a scheme, it is https on the live site.
    expect(flagged).not.toContainEqual(expect.stringContaining('validator.example.org'));
    expect(flagged).not.toContain(`surprising-match https://www.facebook.com/example`);
    expect(flagged).not.toContain(`no-viewport ${at('/')}`);
    const kinds = [...new Set(report.findings.map((f) => f.kind))];
    expect(kinds.slice(0, 4)).toEqual([
      'broken',
      'surprising-match',
      'post-new-window',
      'cleartext',
    ]);
    expect(kinds[kinds.length - 1]).toBe('other-app');
  });

  it.each([
    ['/about#team', 'a', 'web-view'],
    ['file:///sdcard/notes.txt', 'a', 'blocked'],
    ['javascript:void(0)', 'a target="_blank"', 'blocked'],
    ['whatsapp://send?text=hi', 'iframe', 'blocked'],
    ['/search', 'form', 'web-view'],
    ['/subscribe', 'form method="post" target="_blank"', 'blocked'],
    ['https://www.facebook.com/example', 'redirect', 'other-app'],
  ])('classifies %s (%s) as %s with the app decision', (url, _tag, decision) => {
    expect(report.links).toContainEqual(expect.objectContaining({ url: at(url), decision }));
  });

  it('follows in-site redirects, reads malformed and oversized pages, honours robots.txt', () => {
    const status = Object.fromEntries(report.pages.map((p) => [p.url, p.status]));
    expect(report.pages).toHaveLength(Object.keys(status).length);
    expect(status[at('/moved')]).toBe(302);
    expect(status[at('/about')]).toBe(200);
    expect(status[at('/deep')]).toBe(200);
    expect(status[at('/menu.pdf')]).toBe(200);
    expect(status[at('/slow')]).toBeNull();
    // Not fetched: kept out by robots.txt, or a link the app hands to another app.
    expect(status).not.toHaveProperty([at('/private/admin')]);
    expect(status).not.toHaveProperty([at('/share?via=facebook.com')]);
    expect(site.received.map((r) => r.url)).not.toContain('/private/admin');
    expect(report.notes).toEqual(
      expect.arrayContaining([
        expect.stringContaining('/menu.pdf is application/pdf, not HTML'),
        expect.stringContaining('/big is larger than 2 MB'),
        expect.stringContaining('robots.txt keeps this check out of 1 page(s)'),
        expect.stringContaining('links to "http://[broken/<b>bold</b>", which is not a valid'),
      ]),
    );
  });

  it('asks a few pages at a time', () => {
    expect(site.load.most).toBeGreaterThan(1);
    expect(site.load.most).toBeLessThanOrEqual(4);
  });

  it('takes the host the start page moves to as the site', async () => {
    const moved = await startMovedHost(site.home);
    try {
      const start = new URL('/about', moved.url).href;
      const result = await crawledPages(start, 3);
      expect(result.siteOrigins).toEqual([new URL(start).origin, new URL(site.home).origin]);
      expect(result.pages.slice(0, 3)).toEqual([
        expect.objectContaining({ url: start, status: 302, location: at('/about') }),
        expect.objectContaining({ url: at('/about'), status: 200 }),
        expect.objectContaining({ url: at('/'), status: 200, from: at('/about') }),
      ]);
    } finally {
      await moved.close();
    }
  });

  it('answers 2 naming the unreachable host the start page moves to', async () => {
    const moved = await startMovedHost(await refusedUrl());
    try {
      const run = captured();
      expect(await runCli([moved.url], run.io)).toBe(2);
      expect(run.err()).toMatch(
        /redirects to http:\/\/127\.0\.0\.1:\d+\/register: Cannot reach http:\/\/127\.0\.0\.1:\d+: connect ECONNREFUSED/,
      );
    } finally {
      await moved.close();
    }
  });

  it('reports a redirect without end once and follows it no further', async () => {
    const endless = await startEndlessRedirects();
    try {
      const start = new URL('/', endless.url).href;
      const result = await checked(start, { maxPages: 50 });
      const broken = result.findings.filter((f) => f.kind === 'broken');
      expect(broken).toEqual([
        {
          kind: 'broken',
          url: `${start}hop/0`,
          page: start,
          detail: 'more than 10 redirects',
          pageCount: 1,
          pages: [start],
        },
      ]);
      expect(result.pages.length).toBeLessThanOrEqual(12);
    } finally {
      await endless.close();
    }
  });

  it('reads a start page with a fragment once', async () => {
    const start = `${at('/about')}#top`;
    const result = await crawledPages(start, 3, 1);
    expect(result.pages.map((p) => p.url)).toEqual([start, at('/'), at('/missing')]);
  });

  it('leaves out what sitePermissions switches on', async () => {
    const withPermissions = await checked(site.home, {
      permissions: new Set(['location', 'camera']),
      maxPages: 3,
    });
    const kinds = withPermissions.findings.map((f) => f.kind);
    expect(withPermissions.pages.map((p) => p.url)).toContain(at('/about'));
    expect(kinds).not.toContain('location');
    expect(kinds).not.toContain('camera');
    expect(kinds).toContain('broken');
  }, 20_000);

  it.each(['SITE_CONFIG', 'the file android/ was generated for'])(
    'reads sitePermissions from the settings in use: %s',
    async (chosenBy) => {
      const run = captured();
      const settings = path.join(path.dirname(SETTINGS), 'with-location.config.json');
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'check-site-root-'));
      fs.mkdirSync(path.join(root, 'android'));
      fs.writeFileSync(path.join(root, RECORD), settingsRecord(root, settings));
      const { SITE_CONFIG: _unset, ...env } = run.io.env;
      const io =
        chosenBy === 'SITE_CONFIG'
          ? { ...run.io, env: { ...env, SITE_CONFIG: settings } }
          : { ...run.io, env, root };
      try {
        await runCli([site.home, '--max-pages', '1', '--json'], io);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
      const kinds = JSON.parse(run.out()).findings.map((f: { kind: string }) => f.kind);
      expect(kinds).not.toContain('location');
      expect(kinds).toContain('other-app');
    },
  );

  it('says first that a crawl cut short is incomplete, and never answers 0 for it', async () => {
    const run = captured();
    expect(await runCli([site.home, '--max-pages', '2', '--timeout', '2'], run.io)).toBe(1);
    expect(run.out()).toMatch(
      /^Incomplete site check of http:\/\/127\.0\.0\.1:\d+\/: 10 known pages were not checked \(see Notes\)\n/,
    );
    expect(run.out()).toContain('Stopped after 2 pages (--max-pages); 10 more were not checked');
    const clean = captured();
    expect(await runCli([at('/deep'), '--max-pages', '1', '--json'], clean.io)).toBe(3);
    expect(JSON.parse(clean.out())).toMatchObject({ complete: false, pagesLeft: 1, filesLeft: 0 });
    const text = captured();
    await runCli([at('/deep'), '--max-pages', '1'], text.io);
    expect(text.out().trimEnd().split('\n').pop()).toBe(
      'Nothing found that breaks in the app in the pages checked, but the check is incomplete: 1 known page was not checked.',
    );
  });

  it('starts no page after --max-minutes, and says so', async () => {
    const run = captured();
    await runCli([site.home, '--max-minutes', '0.0001', '--timeout', '2', '--json'], run.io);
    const json = JSON.parse(run.out());
    expect(json.complete).toBe(false);
    expect(json.notes).toContainEqual(
      `Stopped when --max-minutes 0.0001 had passed; ${json.pagesLeft} more pages were not checked`,
    );
  });

  it('crawls the same pages in the same order on every run, breadth first by link order', async () => {
    const shape = { pages: 400, linksPerPage: 12 };
    const generated = await startGeneratedSite(shape);
    try {
      const orders = [];
      for (let run = 0; run < 3; run++) {
        const { pages } = await crawledPages(generated.home, 150, 4);
        orders.push(pages.map((p) => p.url));
      }
      expect(orders[1]).toEqual(orders[0]);
      expect(orders[2]).toEqual(orders[0]);
      // The home page's links, in their order, come first.
      const homeLinks = [...generatedPage(0, shape).matchAll(/href="(\/p\/\d+)"/g)].map(
        (m) => m[1],
      );
      const paths = orders[0].slice(1, 12).map((url) => new URL(url).pathname);
      expect(paths).toEqual(homeLinks.filter((p, i) => homeLinks.indexOf(p) === i).slice(0, 11));
    } finally {
      await generated.close();
    }
  });

  it('answers 0 with progress on a terminal when nothing needs fixing', async () => {
    const generated = await startGeneratedSite({ pages: 3, linksPerPage: 2 });
    try {
      const run = captured(true);
      expect(await runCli([generated.home], run.io)).toBe(0);
      expect(run.out()).toMatch(/^Site check of /);
      expect(run.out()).toContain('Nothing found that breaks in the app.');
      expect(run.err()).toContain('Pages: 3 done, 0 queued');
    } finally {
      await generated.close();
    }
  });

  const npmRun = (args: readonly string[]) =>
    new Promise<{ code: number | null; stdout: string }>((resolve) => {
      execFile(
        'npm',
        ['run', '--silent', 'check-site', '--', ...args],
        { cwd: ROOT, env: { ...process.env, SITE_CONFIG: SETTINGS }, maxBuffer: 64 * 1024 * 1024 },
        (error, out) => resolve({ code: error ? (error.code as number) : 0, stdout: out }),
      );
    });

  it('runs as npm run check-site: exit code 1, the JSON shape, and an offline report', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-site-'));
    const file = path.join(dir, 'reports', 'report.html');
    const { code, stdout } = await npmRun([
      site.home,
      '--json',
      '--report',
      file,
      '--timeout',
      '2',
    ]);
    expect(code).toBe(1);
    const json = JSON.parse(stdout);
    expect(Object.keys(json)).toEqual([
      'start',
      'links',
      'complete',
      'pagesLeft',
      'filesLeft',
      'pages',
      'findings',
      'otherHosts',
      'notes',
    ]);
    expect(json).toMatchObject({ complete: true, pagesLeft: 0, filesLeft: 0 });
    expect(json.start).toBe(site.home);
    expect(Object.keys(json.pages[0])).toEqual(['url', 'status']);
    expect(Object.keys(json.links[0])).toEqual(['from', 'url', 'decision']);
    expect(json.links).toContainEqual({ from: site.home, url: at('/about'), decision: 'web-view' });
    expect(Object.keys(json.findings[0])).toEqual([
      'kind',
      'url',
      'page',
      'detail',
      'pageCount',
      'pages',
    ]);
    expect(json.notes).toContainEqual(expect.stringContaining('/big is larger than 2 MB'));

    const html = fs.readFileSync(file, 'utf8');
    fs.rmSync(dir, { recursive: true, force: true });
    // Nothing in the page may load from anywhere; its only links are web pages to click.
    const elements: DefaultTreeAdapterMap['element'][] = [];
    const walk = (node: DefaultTreeAdapterMap['parentNode']) => {
      for (const child of node.childNodes) {
        if ('tagName' in child) {
          elements.push(child);
          walk(child);
        }
      }
    };
    walk(parse(html));
    const loading = elements.flatMap((e) =>
      e.attrs.filter((a) => ['src', 'action', 'srcset', 'data', 'poster'].includes(a.name)),
    );
    expect(loading).toEqual([]);
    const hrefs = elements.flatMap((e) => e.attrs.filter((a) => a.name === 'href'));
    expect(hrefs.length).toBeGreaterThan(0);
    expect(hrefs.filter((a) => !/^(https?:\/\/|#kind-)/.test(a.value))).toEqual([]);
    expect(
      elements.filter((e) => e.tagName === 'a').map((e) => e.attrs.map((a) => a.name)),
    ).not.toContainEqual(expect.arrayContaining(['onclick']));
    expect(html).not.toMatch(/url\(|@import/);
    expect(elements.filter((e) => e.tagName === 'script')).toHaveLength(1);
    expect(elements.filter((e) => e.tagName === 'b')).toEqual([]);
    expect(html).toContain('http://[broken/&lt;b&gt;bold&lt;/b&gt;');
    expect(html).toContain('kiwa.menu');
  }, 30_000);

  it('prints its usage for npm run check-site -- --help', async () => {
    const { code, stdout } = await npmRun(['--help']);
    expect(code).toBe(0);
    expect(stdout).toMatch(/^Usage: npm run check-site -- \[url\] \[options\]/);
    expect(stdout).toContain('--exclude PATTERN');
  }, 20_000);

  it('shows the report in a real browser, offline, with its filter', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-site-'));
    const file = path.join(dir, 'report.html');
    try {
      await runCli([site.home, '--report', file, '--timeout', '2'], captured().io);
      const dom = await dumpDom(`file://${file}#filter=kiwa.menu`);
      const rows = [...dom.matchAll(/<li data-row=""(?: class="([^"]*)")?>(.*?)<\/li>/g)];
      const shown = rows.filter(([, cls]) => !cls?.includes('hidden')).map(([, , text]) => text);
      expect(shown).toEqual([expect.stringContaining('kiwa.menu')]);
      expect(rows.length).toBeGreaterThan(10);
      expect(dom).toContain(`<span id="matches">1 of ${rows.length} rows match</span>`);
      // A bar opens the list it stands for.
      const browser = await launchChromium();
      try {
        const tab = await browser.newTab();
        await tab.goto(`file://${file}`);
        const open = () =>
          tab.evaluate<boolean>("document.getElementById('kind-no-viewport').open");
        expect(await open()).toBe(false);
        await tab.evaluate('document.querySelector(\'a[href="#kind-no-viewport"]\').click()');
        expect(await open()).toBe(true);
      } finally {
        await browser.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('groups the text by kind and address, and says a finding of every page once', async () => {
    const run = captured();
    await runCli([site.home, '--timeout', '2'], run.io);
    const text = run.out();
    expect(text).toMatch(/\nTo fix before shipping\n {2}4 × broken: Pages that fail\n/);
    expect(text).toContain(`  ${at('/missing')}: answers 404, linked from ${at('/')}\n`);
    expect(text).toContain('blocked: Links the app blocks (3)');
    expect(text).toContain(`  file:///sdcard/notes.txt: a local file, on ${at('/')}\n`);
    expect(text.trimEnd().split('\n').pop()).toMatch(/^To fix before shipping: broken, /);
  });

  it('names every page that links to a missing page: all in --json, the first few in the text', async () => {
    const linked = await startLocalServer((response, request) => {
      const index = Number(/^\/p\/(\d+)$/.exec(request.url ?? '')?.[1] ?? -1);
      response.writeHead(index >= 0 && index < 7 ? 200 : 404, { 'content-type': 'text/html' });
      response.end(`<a href="/p/${index + 1}">next</a><a href="/gone#part">gone</a>`);
    });
    const home = new URL('/p/0', linked.url).href;
    const page = (i: number) => new URL(`/p/${i}`, home).href;
    try {
      const json = captured();
      await runCli([home, '--json'], json.io);
      const gone = JSON.parse(json.out()).findings.find(
        (f: { url: string }) => f.url === new URL('/gone', home).href,
      );
      expect(gone).toMatchObject({ pageCount: 7, pages: [0, 1, 2, 3, 4, 5, 6].map(page) });
      const text = captured();
      await runCli([home], text.io);
      expect(text.out()).toContain(
        `/gone: answers 404, linked from 7 pages: ${page(0)}, ${page(1)}, ${page(2)} and 4 more\n`,
      );
    } finally {
      await linked.close();
    }
  });

  it('names the other sites that open inside the app, by host', async () => {
    const social = await startLocalServer((response, request) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(
        '<a href="https://x.com/a">x</a><a href="https://www.x.com/b#top">x</a>' +
          '<a href="https://t.me/channel">t</a><iframe src="https://www.youtube.com/embed/1"></iframe>' +
          '<form action="/search"></form>' +
          (request.url === '/' ? '<a href="/more">more</a>' : '<a href="https://x.com/a">x</a>'),
      );
    });
    const home = new URL('/', social.url).href;
    try {
      const json = captured();
      await runCli([home, '--json'], json.io);
      expect(JSON.parse(json.out()).otherHosts).toEqual([
        { host: 'x.com', links: 2, pageCount: 2, example: 'https://x.com/a', page: home },
        { host: 't.me', links: 1, pageCount: 2, example: 'https://t.me/channel', page: home },
      ]);
      const text = captured();
      await runCli([home], text.io);
      expect(text.out()).toContain(
        '\nOther sites that open inside the app (2 hosts)\n' +
          `  ${OTHER_HOSTS_TEXT.advice}\n` +
          '  x.com: 2 addresses on 2 pages, e.g. https://x.com/a\n' +
          '  t.me: 1 address on 2 pages, e.g. https://t.me/channel\n',
      );
    } finally {
      await social.close();
    }
  });

  it('lists a link of one decision once, however often its page repeats it', async () => {
    // A link and the same link into a new window: one decision, new on the first page.
    const twice = await startLocalServer((response, request) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(
        request.url === '/' ? '<a href="/x">x</a><a href="/x" target="_blank">x</a>' : '',
      );
    });
    const home = new URL('/', twice.url).href;
    try {
      const report = await checked(home);
      expect(report.links).toEqual([
        {
          url: new URL('/x', home).href,
          decision: 'web-view',
          reason: 'a page',
          from: home,
          pageCount: 1,
        },
      ]);
    } finally {
      await twice.close();
    }
  });

  it('says a finding of every page once', async () => {
    const generated = await startGeneratedSite({ pages: 30, linksPerPage: 5 });
    try {
      const run = captured();
      await runCli([generated.home], run.io);
      expect(run.out()).toContain('  No page has a viewport tag (30 pages).\n');
      expect(run.out()).toContain(
        `  mailto:docs@example.org: matches the link rule "mailto:", on 30 pages, first ${generated.home}\n`,
      );
    } finally {
      await generated.close();
    }
  });

  it.each([
    [['--exclude', '/about*'], '/about', '/deep'],
    [['--exclude', 're:/(about|deep)$'], '/deep', '/error'],
    [['--include', '/m*'], '/about', '/missing'],
  ])('limits the crawl with %j', async (args, left, kept) => {
    const run = captured();
    await runCli([site.home, '--json', '--timeout', '2', ...args], run.io);
    const json = JSON.parse(run.out());
    const urls = json.pages.map((p: { url: string }) => p.url);
    expect(urls).not.toContain(at(left));
    expect(urls).toContain(at(kept));
    expect(json.notes).toContainEqual(expect.stringMatching(/^--include\/--exclude kept \d+ page/));
  });

  it('skips action pages only when asked, and as the README says', async () => {
    const actionSite = await startLocalServer((response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(
        '<a href="/wiki/Home?do=edit">edit</a><a href="/wiki/Home?do=diff">d</a><a href="/wiki/Other">o</a>' +
          '<a href="/doku.php?id=start&amp;do=media&amp;ns=wiki">media</a>' +
          '<a href="/lib/exe/mediamanager.php?ns=wiki">manager</a>',
      );
    });
    try {
      const home = new URL('/wiki/Home', actionSite.url).href;
      for (const [args, fetched] of [
        [[], 6],
        [['--skip-actions'], 2],
        [['--exclude', 're:[?&]do='], 3],
      ] as const) {
        const run = captured();
        await runCli([home, '--json', ...args], run.io);
        expect(JSON.parse(run.out()).pages).toHaveLength(fetched);
      }
    } finally {
      await actionSite.close();
    }
  });

  it.each([
    ['a text that is no URL', async () => 'not a url', /is not a URL/],
    [
      'a start URL of another scheme',
      async () => 'ftp://127.0.0.1/',
      /not an http:\/\/ or https:\/\//,
    ],
    [
      'an unreachable host',
      () => refusedUrl(),
      /Cannot reach http:\/\/127\.0\.0\.1:\d+: connect ECONNREFUSED/,
    ],
    ['a start page that answers 404', async () => `${site.home}missing`, /answers 404/],
    [
      'a start page that loops',
      async () => `${site.home}loop-a`,
      /redirects without end \(redirect loop/,
    ],
    [
      'a start page that is not HTML',
      async () => `${site.home}menu.pdf`,
      /application\/pdf, not HTML/,
    ],
  ])('answers 2 with a one-line reason for %s', async (_what, url, reason) => {
    const run = captured();
    expect(await runCli([await url()], run.io)).toBe(2);
    expect(run.err()).toMatch(reason);
    expect(run.err().trimEnd().split('\n')).toHaveLength(1);
    expect(run.out()).toBe('');
  });
});

describe('check-site against sites that try to break it', () => {
  let hostile: Awaited<ReturnType<typeof startHostileSite>>;
  const at = (p: string) => new URL(p, hostile.url).href;
  beforeAll(async () => {
    hostile = await startHostileSite({
      text: `User-agent: *\nDisallow: /${'*a'.repeat(10_000)}\n`,
    });
  });
  afterAll(() => hostile.close());

  it('keeps to one budget of requests, scripts included', async () => {
    const run = captured();
    await runCli([at('/scripts'), '--max-pages', '1', '--json'], run.io);
    const json = JSON.parse(run.out());
    // Five requests a page, and 50 to spare: the page and 54 scripts.
    expect(hostile.received.filter((r) => r.url?.startsWith('/s/')).length).toBeLessThanOrEqual(54);
    expect(json.notes).toContainEqual(
      expect.stringMatching(
        /^2,4\d\d file\(s\) the pages load \(2,4\d\d of them scripts\) were not checked: the crawl's budget ran out$/,
      ),
    );
  }, 20_000);

  it('keeps the first 10,000 links of a page and says so', async () => {
    const run = captured();
    await runCli([at('/links'), '--max-pages', '1', '--json'], run.io);
    const json = JSON.parse(run.out());
    expect(json.links).toHaveLength(10_000);
    expect(json.notes).toContainEqual(
      expect.stringContaining('has 12,000 links: only the first 10,000 were checked'),
    );
    expect(json.notes).toContainEqual(
      expect.stringMatching(
        /^Stopped after 1 pages \(--max-pages\); 10,000 more were not checked$/,
      ),
    );
  });

  it('matches a 20 KB wildcard rule quickly and reports 100 KB links unfetched', async () => {
    const started = Date.now();
    const report = await checked(at('/long'), { maxPages: 10 });
    expect(Date.now() - started).toBeLessThan(5000);
    const long = report.findings.filter((f) => f.kind === 'long-link');
    expect(long).toHaveLength(3);
    expect(long[0].detail).toMatch(/^100,0\d\d characters long: not checked$/);
    expect(long[0].url.length).toBeLessThan(300);
    expect(hostile.received.some((r) => (r.url?.length ?? 0) > 10_000)).toBe(false);
    expect(report.notes).toContainEqual(
      expect.stringContaining('1 rule(s) longer than 500 characters'),
    );
  });

  it('reports over-long image and script addresses unfetched, keeping only their start', async () => {
    const run = captured();
    await runCli([at('/images'), '--max-pages', '3', '--json'], run.io);
    const json = JSON.parse(run.out());
    const long = json.findings.filter((f: { kind: string }) => f.kind === 'long-link');
    expect(long.map((f: { detail: string }) => f.detail).sort()).toEqual([
      'image address 900,003 characters long: not checked',
      'image address 900,003 characters long: not checked',
      'script address 100,006 characters long: not checked',
    ]);
    expect(Math.max(...long.map((f: { url: string }) => f.url.length))).toBeLessThan(300);
    expect(run.out().length).toBeLessThan(10_000);
    expect(hostile.received.some((r) => (r.url?.length ?? 0) > 10_000)).toBe(false);
  });

  it('prints escape codes and bidi controls of a page escaped', async () => {
    const run = captured(true);
    await runCli([at('/escapes'), '--max-pages', '2'], run.io);
    const printed = run.out() + run.err().replace(/\r|\x1b\[K/g, '');
    expect(printed).not.toMatch(/[\x1b\u202e]/);
    expect(printed).toContain('http://[\\u001b[2J\\u001b[H\\u202eNothing found');
  });

  it('reads what comes before 60,000 nested templates, and says so', async () => {
    const run = captured();
    expect(await runCli([at('/templates'), '--max-pages', '3', '--json'], run.io)).toBe(0);
    const json = JSON.parse(run.out());
    expect(json.links).toContainEqual(expect.objectContaining({ url: at('/deep') }));
    expect(json.notes).toContainEqual(
      `${at('/templates')} is nested too deeply to read in full: only its start was read`,
    );
  }, 20_000);

  it('does not follow robots.txt off the site host', async () => {
    const offHost = await startHostileSite({
      redirect: 'data:text/plain,User-agent: *%0ADisallow: /',
    });
    try {
      const report = await checked(new URL('/deep', offHost.url).href, { maxPages: 3 });
      expect(report.pages.length).toBeGreaterThan(1);
      expect(report.notes).toContainEqual(
        expect.stringContaining("off the site's host: not followed"),
      );
    } finally {
      await offHost.close();
    }
  });

  it('stops when the start page moves to another host, and names it', async () => {
    const other = new URL('/deep', hostile.url.replace('127.0.0.1', 'localhost')).href;
    const moved = await startMovedHost(other);
    try {
      const run = captured();
      expect(await runCli([moved.url], run.io)).toBe(2);
      expect(run.err()).toContain(
        `redirects to ${other.replace('/deep', '/register')}, another host: check that one`,
      );
    } finally {
      await moved.close();
    }
  });

  it.each([
    [['--timeout', '1e7'], /--timeout takes a number above 0 and at most 3600, not "1e7"/],
    [['--exclude', 're:('], /"re:\(" is not a regular expression/],
  ])('answers 2 with a clear message for %j', async (args, message) => {
    const run = captured();
    expect(await runCli([hostile.url, ...args], run.io)).toBe(2);
    expect(run.err()).toMatch(message);
    expect(run.err()).not.toContain('RangeError');
  });
});

describe('the settings file, of which check-site reads homeUrl and sitePermissions', () => {
  const written = (text: string) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-site-settings-'));
    fs.writeFileSync(path.join(dir, 'site.config.json'), text);
    return path.join(dir, 'site.config.json');
  };
  let site: Awaited<ReturnType<typeof startGeneratedSite>>;
  beforeAll(async () => {
    site = await startGeneratedSite({ pages: 2, linksPerPage: 1 });
  });
  afterAll(() => site.close());

  it.each([
    ['no push settings', 0, { homeUrl: 'https://fixture.example.org' }, true],
    // Links without a scheme then take the start page's: plain http.
    ['a homeUrl the app cannot use, a start URL given', 1, { homeUrl: 'http://127.0.0.1/' }, true],
    ['no homeUrl and no start URL', 2, { appTitle: 'X' }, false],
    ['an unknown permission', 2, { sitePermissions: ['radio'] }, true],
  ])('%s: exit %d', async (_, code, values, withUrl) => {
    const file = written(JSON.stringify(values));
    const run = captured();
    const io = { ...run.io, env: { ...run.io.env, SITE_CONFIG: file } };
    expect(await runCli(withUrl ? [site.home] : [], io)).toBe(code);
    if (code === 2)
      expect(run.err()).toMatch(
        /^check-site: Invalid site settings in .*:\n- (homeUrl|sitePermissions): /,
      );
    else expect(run.err()).toBe('');
  });

  it('prints a mistake in the file on lines of its own, not with \\u000a', async () => {
    const file = written('{ "appTitle": "X",, }');
    const run = captured();
    const io = { ...run.io, env: { ...run.io.env, SITE_CONFIG: file } };
    expect(await runCli([site.home], io)).toBe(2);
    expect(run.err()).not.toContain('\\u000a');
    expect(run.err().split('\n').slice(1, 4)).toEqual([
      expect.stringMatching(/^- the file is not valid JSON at line 1, column 19: /),
      '    { "appTitle": "X",, }',
      `    ${' '.repeat(18)}^`,
    ]);
  });
});

describe('check-site on signed-in and self-signed sites', () => {
  // A CA of the tests' own, valid for a century, and a certificate for 127.0.0.1 it signed.
  const TLS = path.join(ROOT, 'test', 'fixtures', 'tls');
  const certificate = {
    key: fs.readFileSync(path.join(TLS, 'server.key'), 'utf8'),
    cert: fs.readFileSync(path.join(TLS, 'server.pem'), 'utf8'),
  };
  const signIn =
    '<form method="post" action="/login"><input name="user"><input type="password" name="p"></form>' +
    '<a href="/news">News</a><script src="/app.js"></script>';
  const respond = (response: ServerResponse) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<meta name="viewport" content="width=device-width">${signIn}`);
  };

  it('says the certificate is not trusted, and trusts it with --ca', async () => {
    const site = await startLocalServer(respond, certificate);
    const home = new URL('/', site.url).href;
    try {
      const refused = captured();
      expect(await runCli([home], refused.io)).toBe(2);
      expect(refused.err()).toContain(
        `${new URL(home).origin} answered, but its certificate is not trusted (`,
      );
      expect(refused.err()).toContain('give that CA with --ca FILE (PEM)');
      const trusted = captured();
      await runCli([home, '--ca', path.join(TLS, 'ca.pem'), '--json'], trusted.io);
      expect(JSON.parse(trusted.out()).pages).toContainEqual({ url: `${home}news`, status: 200 });
    } finally {
      await site.close();
    }
  });

  it('sends --header with every request to the site, and notes a start page that asks to sign in', async () => {
    const site = await startLocalServer(respond);
    const home = new URL('/', site.url).href;
    try {
      const signedOut = captured();
      await runCli([home, '--json'], signedOut.io);
      expect(JSON.parse(signedOut.out()).notes).toContainEqual(
        `The start page ${home} asks for a password: the check sees the site signed out. To check it signed in, sign in with a browser and give its session cookie: --header 'Cookie: NAME=VALUE'`,
      );
      site.received.length = 0;
      const args = [
        '--header',
        'Cookie: a=1',
        '--header',
        'cookie:b=2',
        '--header',
        'X-Preview: yes',
      ];
      await runCli([home, ...args], captured().io);
      expect(site.received.map((r) => r.url).sort()).toEqual([
        '/',
        '/app.js',
        '/news',
        '/robots.txt',
      ]);
      for (const { headers } of site.received) {
        expect(headers).toMatchObject({ cookie: 'a=1; b=2', 'x-preview': 'yes' });
      }
    } finally {
      await site.close();
    }
  });

  it.each([
    [['--header', 'Cookie'], /--header takes 'NAME: VALUE' on one line/],
    [['--header', 'Bad Name: x'], /--header takes 'NAME: VALUE'/],
    [['--ca', 'package.json'], /--ca takes a file of certificates in PEM form .*has none/],
    [['--ca', 'no-such.pem'], /--ca cannot read no-such\.pem/],
  ])('answers 2 for %j', async (args, message) => {
    const run = captured();
    expect(await runCli(['https://127.0.0.1:1/', ...args], run.io)).toBe(2);
    expect(run.err()).toMatch(message);
  });
});
