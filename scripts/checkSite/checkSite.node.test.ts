import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { RECORD, settingsRecord } from '../../config/siteChoice';
import { refusedUrl } from '../../test/localServer';
import { startEndlessRedirects, startMovedHost, startTestSite } from './__fixtures__/testSite';
import { checkSite } from './check';
import { runCli, type CliIo } from './cli';
import { crawl } from './crawl';
import type { Crawl, SiteReport } from './model';

const ROOT = path.resolve(__dirname, '..', '..');
const SETTINGS = path.join(ROOT, 'config', '__fixtures__', 'check-site', 'site.config.json');
// Generous: parsing the huge page holds up the other requests' clocks.
const LIMITS = { timeoutMs: 2000, maxBytes: 2 * 1024 * 1024 };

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
  let crawled: Crawl;
  let report: SiteReport;
  const at = (p: string) => new URL(p, site.home).href;

  beforeAll(async () => {
    site = await startTestSite();
    crawled = await crawl({ start: site.home, maxPages: 200, concurrency: 4, limits: LIMITS });
    report = checkSite(crawled, new Set());
    // The crawl waits on a slow page on purpose; a busy machine needs more than jest's 5 s.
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
    ['cleartext', 'http://images.example.invalid/logo.png', '/', 'image'],
    ['cleartext', 'http://old.example.invalid/', '/', 'link'],
    ['cleartext', 'http://frames.example.invalid/', '/', 'frame'],
    ['location', '/app.js', '/', 'navigator.geolocation'],
    ['camera', '/about', '/about', 'inline script'],
    ['camera-capture', '/', '/', 'capture="environment"'],
    ['no-viewport', '/about', '/about', 'viewport'],
    ['no-viewport', '/messy', '/messy', 'viewport'],
    ['other-app', 'tel:+1 555 0100', '/', 'matches the link rule "tel:"'],
    ['other-app', 'intent://scan/#Intent;scheme=zxing;end', '/', '"intent://"'],
    ['other-app', 'https://maps.google.com/?q=1', '/', '"maps.google.com"'],
    ['other-app', 'https://www.facebook.com/example', '/go/facebook', '"facebook.com"'],
  ])('finds %s: %s on %s', (kind, url, page, detail) => {
    expect(report.findings).toContainEqual({
      kind,
      url: at(url),
      page: at(page),
      detail: expect.stringContaining(detail),
    });
  });

  it('reports nothing the site does right, and the worst kinds first', () => {
    const flagged = report.findings.map((f) => `${f.kind} ${f.url}`);
    expect(flagged).not.toContainEqual(expect.stringMatching(/^cleartext http:\/\/127\.0\.0\.1/));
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
    expect(status[at('/moved')]).toBe(302);
    expect(status[at('/about')]).toBe(200);
    expect(status[at('/deep')]).toBe(200);
    expect(status[at('/menu.pdf')]).toBe(200);
    expect(status[at('/slow')]).toBeNull();
    // Not fetched: kept out by robots.txt, or a link the app hands to another app.
    expect(status).not.toHaveProperty([at('/private/admin')]);
    expect(status).not.toHaveProperty([at('/share?via=facebook.com')]);
    expect(site.received.map((r) => r.url)).not.toContain('/private/admin');
    expect(crawled.notes).toEqual(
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
      const result = await crawl({ start, maxPages: 3, concurrency: 4, limits: LIMITS });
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
        /redirects to http:\/\/127\.0\.0\.1:\d+\/register: Cannot reach http:\/\/127\.0\.0\.1:\d+: fetch failed/,
      );
    } finally {
      await moved.close();
    }
  });

  it('reports a redirect without end once and follows it no further', async () => {
    const endless = await startEndlessRedirects();
    try {
      const start = new URL('/', endless.url).href;
      const result = await crawl({ start, maxPages: 50, concurrency: 4, limits: LIMITS });
      const broken = checkSite(result, new Set()).findings.filter((f) => f.kind === 'broken');
      expect(broken).toEqual([
        { kind: 'broken', url: `${start}hop/0`, page: start, detail: 'more than 10 redirects' },
      ]);
      expect(result.pages.length).toBeLessThanOrEqual(12);
    } finally {
      await endless.close();
    }
  });

  it('reads a start page with a fragment once', async () => {
    const start = `${at('/about')}#top`;
    const result = await crawl({ start, maxPages: 3, concurrency: 1, limits: LIMITS });
    expect(result.pages.map((p) => p.url)).toEqual([start, at('/'), at('/missing')]);
  });

  it('leaves out what sitePermissions switches on', () => {
    const kinds = checkSite(crawled, new Set(['location', 'camera'])).findings.map((f) => f.kind);
    expect(kinds).not.toContain('location');
    expect(kinds).not.toContain('camera');
    expect(kinds).toContain('broken');
  });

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

  it('stops at --max-pages and says so', async () => {
    const run = captured();
    await runCli([site.home, '--max-pages', '2', '--timeout', '2'], run.io);
    expect(run.out()).toMatch(/^Site check of http:\/\/127\.0\.0\.1:\d+\/\n/);
    expect(run.out()).toContain('Stopped after 2 pages (--max-pages)');
  });

  it('answers 0 with progress on a terminal when nothing needs fixing', async () => {
    const run = captured(true);
    expect(await runCli([at('/deep'), '--max-pages', '1'], run.io)).toBe(0);
    expect(run.out()).toContain('Nothing found that breaks in the app.');
    expect(run.err()).toContain('Pages: 1 done, 1 queued');
  });

  it('runs as npm run check-site: exit code 1, the JSON shape, and an offline report', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-site-'));
    const file = path.join(dir, 'reports', 'report.html');
    const { code, stdout } = await new Promise<{ code: number | null; stdout: string }>(
      (resolve) => {
        execFile(
          'npm',
          [
            'run',
            '--silent',
            'check-site',
            '--',
            site.home,
            '--json',
            '--report',
            file,
            '--timeout',
            '2',
          ],
          { cwd: ROOT, env: { ...process.env, SITE_CONFIG: SETTINGS } },
          (error, out) => resolve({ code: error ? (error.code as number) : 0, stdout: out }),
        );
      },
    );
    expect(code).toBe(1);
    const json = JSON.parse(stdout);
    expect(Object.keys(json)).toEqual(['start', 'pages', 'links', 'findings']);
    expect(json.start).toBe(site.home);
    expect(Object.keys(json.pages[0])).toEqual(['url', 'status']);
    expect(Object.keys(json.links[0])).toEqual(['from', 'url', 'decision']);
    expect(Object.keys(json.findings[0])).toEqual(['kind', 'url', 'page', 'detail']);
    expect(json.findings).toEqual(report.findings);

    const html = fs.readFileSync(file, 'utf8');
    fs.rmSync(dir, { recursive: true, force: true });
    // Nothing in the page may load from anywhere: no src, href, action or url() at all.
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
      e.attrs.filter((a) => ['src', 'href', 'action', 'srcset', 'data', 'poster'].includes(a.name)),
    );
    expect(loading).toEqual([]);
    expect(html).not.toMatch(/url\(|@import/);
    expect(elements.filter((e) => e.tagName === 'script' || e.tagName === 'b')).toEqual([]);
    expect(html).toContain('http://[broken/&lt;b&gt;bold&lt;/b&gt;');
    expect(html).toContain('class="decision other-app"');
    expect(html).toContain('kiwa.menu');
  }, 20_000);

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
      /Cannot reach http:\/\/127\.0\.0\.1:\d+: fetch failed/,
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
