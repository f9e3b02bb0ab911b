import fs from 'fs';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { launchChromium, type Browser, type Tab } from './headlessChromium';

// The page side of share, print and page-made files opened in a viewer, as the web view patch
// installs it at document start, run in a real Chromium against a stand-in for the app.
const SCRIPT = fs
  .readFileSync(
    path.join(
      __dirname,
      '../node_modules/react-native-webview/android/src/main/assets/rnc_page_services.js',
    ),
    'utf8',
  )
  .replace('__RNC_PAGE_SERVICES_KEY__', 'test-key');

/**
 * The stand-in app: it records each message ("<key>:<kind>:<rest>"), answers a share or view
 * "ready", writes each slice a little later ("w"), and at the end answers `window.outcome`
 * ("done", "abort", or null for never). Headless Chromium has no navigator.share of its own, as
 * Android's web view has none.
 */
const PAGE = `<!doctype html><html><head>
<script>
  window.sent = [];
  window.mostAhead = 0;
  window.outcome = 'done';
  var ahead = 0;
  var listeners = [];
  function reply(text) {
    setTimeout(function () { listeners.forEach(function (l) { l({ data: text }); }); }, 5);
  }
  window.RNCPageServices = {
    addEventListener: function (type, listener) { if (type === 'message') listeners.push(listener); },
    postMessage: function (m) {
      var parts = m.split(':');
      var message = { key: parts[0], kind: parts[1], rest: parts.slice(2).join(':') };
      window.sent.push(message);
      if (message.kind === 'share' || message.kind === 'view') {
        message.meta = JSON.parse(message.rest);
        message.bytes = 0;
        window.last = message;
        reply(message.meta.id + ':ready');
      } else if (message.kind === 'chunk') {
        var colon = message.rest.indexOf(':');
        var id = message.rest.slice(0, colon);
        window.last.bytes += atob(message.rest.slice(colon + 1)).length;
        ahead++;
        window.mostAhead = Math.max(window.mostAhead, ahead);
        setTimeout(function () { ahead--; reply(id + ':w'); }, 10);
      } else if (message.kind === 'end' && window.outcome !== null) {
        reply(message.rest + ':' + window.outcome);
      }
    },
  };
</script>
<script>${SCRIPT}</script>
<title>Ticket 42</title>
</head><body style="margin:0"><div id="pad" style="width:400px;height:400px"></div></body></html>`;

/** A page's call, and what came of it: its value, or its error's name and message. */
type Outcome = { ok?: unknown; error?: string; message?: string };

const settle = (call: string) => `Promise.resolve().then(function () { return ${call}; }).then(
    function (v) { return { ok: v === undefined ? 'undefined' : v }; },
    function (e) { return { error: e.name, message: e.message }; })`;

describe('share, print and page-made files, the page side in a real browser', () => {
  let server: Server;
  let browser: Browser;
  let tab: Tab;
  let site = '';

  beforeAll(async () => {
    server = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end(PAGE);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchChromium();
    tab = await browser.newTab();
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  beforeEach(async () => {
    await tab.goto(`${site}/page.html`);
    // A tap before the first frame is drawn finds nothing to hit.
    await tab.evaluate(
      'new Promise(function (r) { requestAnimationFrame(function () { requestAnimationFrame(r); }); })',
    );
  });

  async function tap(): Promise<void> {
    for (const type of ['mousePressed', 'mouseReleased'])
      await tab.send('Input.dispatchMouseEvent', {
        type,
        x: 50,
        y: 50,
        button: 'left',
        clickCount: 1,
      });
  }

  /** Runs `call` from the visitor's tap, as a share button does. */
  async function onTap(call: string): Promise<Outcome> {
    // The listener is in place before the tap is sent: input may overtake a pending evaluation.
    await tab.evaluate(`window.tapped = new Promise(function (resolve) {
      document.addEventListener('click', function () { resolve(${settle(call)}); }, { once: true });
    }), 0`);
    await tap();
    return tab.evaluate<Outcome>('window.tapped');
  }

  const sent = () =>
    tab.evaluate<{ key: string; kind: string; meta?: Record<string, unknown> }[]>('window.sent');

  describe('share', () => {
    test('a tap shares title, text and the URL made absolute; a choice resolves it', async () => {
      expect(await onTap(`navigator.share({ title: 'T', text: 'x', url: '/a?b=1' })`)).toEqual({
        ok: 'undefined',
      });
      const messages = await sent();
      expect(messages.map((m) => m.kind)).toEqual(['share', 'end']);
      expect(messages.every((m) => m.key === 'test-key')).toBe(true);
      expect(messages[0].meta).toMatchObject({ title: 'T', text: 'x', url: `${site}/a?b=1` });
    });

    test('a dismissed sheet rejects with AbortError', async () => {
      await tab.evaluate(`window.outcome = 'abort'`);
      expect(await onTap(`navigator.share({ text: 'x' })`)).toMatchObject({ error: 'AbortError' });
    });

    test('without a tap: NotAllowedError, and nothing reaches the app', async () => {
      expect(await tab.evaluate(settle(`navigator.share({ text: 'x' })`))).toMatchObject({
        error: 'NotAllowedError',
      });
      expect(await sent()).toEqual([]);
    });

    test('one share at a time: a second while the sheet is open is refused', async () => {
      await tab.evaluate(`window.outcome = null`);
      await onTap(`(window.first = navigator.share({ text: 'x' }), 1)`);
      expect(await onTap(`navigator.share({ text: 'y' })`)).toMatchObject({
        error: 'InvalidStateError',
      });
      expect((await sent()).filter((m) => m.kind === 'share')).toHaveLength(1);
    });

    test('files reach the app whole, at most three slices ahead of it', async () => {
      const outcome = await onTap(`navigator.share({ files: [
        new File([new Uint8Array(100)], 'a.png', { type: 'image/png' }),
        new File([new Uint8Array(2 * 1024 * 1024 + 5)], 'b.pdf', { type: 'application/pdf' }),
      ] })`);
      expect(outcome).toEqual({ ok: 'undefined' });
      const share = (await sent())[0];
      expect(share.meta?.files).toEqual([
        { name: 'a.png', type: 'image/png', size: 100 },
        { name: 'b.pdf', type: 'application/pdf', size: 2 * 1024 * 1024 + 5 },
      ]);
      expect(await tab.evaluate('window.last.bytes')).toBe(100 + 2 * 1024 * 1024 + 5);
      expect(await tab.evaluate<number>('window.mostAhead')).toBeLessThanOrEqual(3);
    });

    // Bad data, from a tap: refused before anything reaches the app.
    const BAD: [string, string, string][] = [
      // name, data, error
      ['no field', '{}', 'TypeError'],
      ['not an object', '"text"', 'TypeError'],
      ['a javascript: URL', `{ url: 'javascript:alert(1)' }`, 'TypeError'],
      [
        'a data: URL of 200 MB',
        `{ url: 'data:text/plain,' + 'a'.repeat(200 * 1024 * 1024) }`,
        'TypeError',
      ],
      ['a URL that does not parse', `{ url: 'http://[' }`, 'TypeError'],
      ['files that are not files', `{ files: ['a.png'] }`, 'TypeError'],
      [
        'eleven files',
        `{ files: Array.from({ length: 11 }, function (_, i) {
            return new File(['x'], i + '.png', { type: 'image/png' }); }) }`,
        'NotAllowedError',
      ],
      [
        '10,000 files',
        `{ files: Array.from({ length: 10000 }, function () {
            return new File(['x'], 'a.png', { type: 'image/png' }); }) }`,
        'NotAllowedError',
      ],
      [
        'a 60 MB file',
        `{ files: [new File([new Uint8Array(60 * 1024 * 1024)], 'big.png', { type: 'image/png' })] }`,
        'NotAllowedError',
      ],
      [
        'a type that is neither an image nor a PDF',
        `{ files: [new File(['<b>'], 'a.html', { type: 'text/html' })] }`,
        'NotAllowedError',
      ],
      ['text too long for the sheet', `{ text: 'a'.repeat(100001) }`, 'NotAllowedError'],
    ];
    test.each(BAD.map(([name, data, error]) => [name, error, data]))(
      '%s is refused with %s',
      async (_name, error, data) => {
        expect(await onTap(`navigator.share(${data})`)).toMatchObject({ error });
        expect(await sent()).toEqual([]);
      },
    );
  });

  test('canShare answers as share would check, and sends nothing', async () => {
    const answers = await tab.evaluate(`[
      navigator.canShare({ url: 'https://example.com/' }),
      navigator.canShare({ text: 'x' }),
      navigator.canShare({ files: [new File(['x'], 'a.png', { type: 'image/png' })] }),
      navigator.canShare({ files: [new File(['x'], 'a.exe', { type: 'application/x-msdownload' })] }),
      navigator.canShare({ url: 'ftp://example.com/' }),
      navigator.canShare({}),
      navigator.canShare(),
    ]`);
    expect(answers).toEqual([true, true, true, false, false, false, false]);
    expect(await sent()).toEqual([]);
  });

  test('print() asks the app for the print dialog with the page title, no tap needed', async () => {
    await tab.evaluate('window.print()');
    expect(
      await tab.evaluate('window.sent.map(function (m) { return m.kind + ":" + m.rest; })'),
    ).toEqual(['print:Ticket 42']);
  });

  describe("a blob of the page's own site opened in a new window", () => {
    const MAKE = `(window.url = URL.createObjectURL(new Blob([new Uint8Array(5000)], { type: 'application/pdf' })))`;

    test('window.open from a tap sends the file to the app, and opens no window', async () => {
      expect(await onTap(`(${MAKE}, window.open(window.url))`)).toEqual({ ok: null });
      await tab.evaluate('new Promise(function (r) { setTimeout(r, 300); })');
      const view = (await sent())[0];
      expect(view.kind).toBe('view');
      expect(view.meta).toMatchObject({ type: 'application/pdf', size: 5000 });
      expect(await tab.evaluate('window.last.bytes')).toBe(5000);
    });

    test('a tapped link with target=_blank goes to the app; one with download does not', async () => {
      await tab.evaluate(`${MAKE}; var a = document.createElement('a');
        a.href = window.url; a.target = '_blank'; a.textContent = 'receipt';
        a.style = 'position:absolute;left:0;top:0;width:400px;height:400px;display:block';
        document.body.appendChild(a);`);
      await tap();
      await tab.evaluate('new Promise(function (r) { setTimeout(r, 300); })');
      expect((await sent()).map((m) => m.kind)).toEqual(['view', 'chunk', 'end']);
      await tab.evaluate(`document.querySelector('a').download = 'r.pdf'; window.sent = [];
        document.querySelector('a').addEventListener('click', function (e) { e.preventDefault(); });`);
      await tap();
      expect(await sent()).toEqual([]);
    });

    test('without a tap nothing is opened or sent', async () => {
      expect(await tab.evaluate(settle(`(${MAKE}, window.open(window.url))`))).toEqual({
        ok: null,
      });
      expect(await sent()).toEqual([]);
    });
  });
});
