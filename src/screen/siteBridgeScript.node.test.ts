import fs from 'fs';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { launchChromium, type Browser, type Tab } from '../../test/headlessChromium';
import { siteBridgeScript, siteOrigins, type SiteAppInfo } from './siteBridgeScript';

const FIXTURES = path.join(__dirname, '..', '..', 'test', 'fixtures', 'pages');
const TOKEN = 'tok-SECRET-1';
const NEW_TOKEN = 'tok-SECRET-2';

interface Probe {
  readonly records: string[];
  readonly attempts: string[];
  readonly siteApp: SiteAppInfo | null;
  readonly frozen: boolean | null;
}

describe('siteOrigins', () => {
  it('is https on each host, the default port', () => {
    expect(siteOrigins(['site.test', 'www.site.test'])).toEqual([
      'https://site.test',
      'https://www.site.test',
    ]);
  });
});

// A real Chromium plays the web view. The site is http://localhost:<port>, the hostile pages
// http://127.0.0.1:<port>: two origins of one server. Site isolation is off, so the script
// the page is sent at document start runs in every frame, as a script with no origin rule would.
describe('the site bridge in a real browser', () => {
  let server: Server;
  let browser: Browser;
  let tab: Tab;
  let site: string;
  let hostile: string;
  const info = (pushToken: string | null): SiteAppInfo => ({
    platform: 'android',
    appVersion: '2.3.1',
    packageId: 'site.test',
    pushToken,
  });
  const script = (pushToken: string | null) => siteBridgeScript([site], info(pushToken));

  beforeAll(async () => {
    server = createServer((request, response) => {
      const name = path.basename(request.url ?? '');
      const file = path.join(FIXTURES, name);
      if (!fs.existsSync(file)) {
        response.writeHead(404).end();
        return;
      }
      const html = fs.readFileSync(file, 'utf8').replace('SITE_ORIGIN', site);
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    site = `http://localhost:${port}`;
    hostile = `http://127.0.0.1:${port}`;
    browser = await launchChromium([
      '--disable-site-isolation-trials',
      '--disable-features=IsolateOrigins,site-per-process',
      '--host-resolver-rules=MAP localhost 127.0.0.1',
    ]);
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  beforeEach(async () => {
    tab = await browser.newTab();
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: script(TOKEN) });
  });

  afterEach(async () => {
    await tab.send('Page.close');
  });

  const probe = () => tab.evaluate<Probe>('window.probe()');
  /** As the web view's injectJavaScript: the main frame's current document, after its scripts. */
  const runLate = (token: string) => tab.evaluate(script(token));

  it("gives the site's main frame a frozen siteApp at start, and the event when the token changes", async () => {
    await tab.goto(`${site}/page.html`);
    expect(await tab.evaluate('window.siteApp')).toEqual(info(TOKEN));
    expect(await tab.evaluate('Object.isFrozen(window.siteApp)')).toBe(true);

    await runLate(TOKEN);
    await runLate(NEW_TOKEN);
    expect(await tab.evaluate('window.siteApp')).toEqual(info(NEW_TOKEN));
    expect(await tab.evaluate('window.tokens')).toEqual([TOKEN, NEW_TOKEN]);
  });

  it('would show a page of the site that replaced the built-ins the token', async () => {
    await tab.goto(`${site}/probe.html`);
    await runLate(NEW_TOKEN);
    // The same hooks that see nothing on another host (below) catch it here.
    const seen = await probe();
    expect(seen.records).toContain(`event [{"pushToken":"${NEW_TOKEN}"}]`);
    expect(seen.records.filter((r) => r.startsWith('Object.freeze'))).toHaveLength(1);
    expect(seen.siteApp).toEqual(info(NEW_TOKEN));
  });

  it('tells a page of another host nothing, though it replaced the built-ins first', async () => {
    await tab.goto(`${hostile}/probe.html`);
    await runLate(NEW_TOKEN);
    const seen = await probe();
    expect(seen.records).toEqual([]);
    expect(seen.siteApp).toBeNull();
    // Neither value the check reads could be replaced.
    expect(seen.attempts).toEqual(['TypeError', 'TypeError', 'done', hostile]);
    expect(JSON.stringify(seen)).not.toContain('SECRET');
  });

  it.each([
    ['a page of another host', () => hostile],
    ["the site's own page", () => site],
  ])('tells a frame of the site nothing, inside %s', async (_, top) => {
    await tab.goto(`${top()}/framed.html`);
    await tab.evaluate(
      'new Promise((resolve) => { const wait = () => window.frameReports.length ? resolve() : setTimeout(wait, 20); wait(); })',
    );
    const [report] = await tab.evaluate<string[]>('window.frameReports');
    expect(JSON.parse(report)).toEqual({ tokens: ['no siteApp'], siteApp: null });
    expect(report).not.toContain('SECRET');
  });
});
