import { createServer, request, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';

import { launchChromium, type Browser, type Tab } from '../../test/headlessChromium';
import { FcmClient, readServiceAccount } from '../fcm';
import type { Store } from '../store/store';
import { API_KEY, freshDatabases, listening, SITE, testConfig } from './service';
import { fcmToken, startFcmStandIn, type FcmStandIn } from './standIns';

let browser: Browser;
let fcm: FcmStandIn;
beforeAll(async () => {
  [browser, fcm] = await Promise.all([launchChromium(), startFcmStandIn()]);
}, 30_000);
afterAll(async () => {
  await Promise.all([browser?.close(), fcm?.close()]);
});

const databases = freshDatabases('sqlite');

async function adminService() {
  const store: Store = await databases.open();
  for (let n = 0; n < 4; n++) await store.register(SITE, fcmToken(n));
  await store.link(SITE, fcmToken(0), 'ann');
  const pusher = new FcmClient(readServiceAccount(fcm.credentialsFile), fcm.url);
  const { app, url } = await listening({ config: testConfig(), store, pusher });
  return { store, url, close: () => app.close() };
}

/** Fills the form fields of the page and submits it, waiting for the page that follows. */
async function submit(tab: Tab, selector: string, fields: Record<string, string>) {
  const loaded = tab.next('Page.loadEventFired');
  await tab.evaluate(`(() => {
    const form = document.querySelector(${JSON.stringify(selector)});
    for (const [name, value] of Object.entries(${JSON.stringify(fields)})) {
      const inputs = form.querySelectorAll('[name="' + name + '"]');
      if (inputs[0].type === 'radio') {
        inputs.forEach((input) => (input.checked = input.value === value));
      } else inputs[0].value = value;
    }
    form.submit();
  })()`);
  await loaded;
}

/** The text of the page once the tab shows an address ending in `path`. */
async function pageAt(tab: Tab, path: string): Promise<string> {
  for (let tries = 0; ; tries++) {
    try {
      const [href, body] = await tab.evaluate<[string, string]>(
        '[location.href, document.body ? document.body.innerText : ""]',
      );
      if (href.endsWith(path) && body !== '') return body;
    } catch (error) {
      // The page was replaced while it was read.
      if (tries > 200) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const text = (tab: Tab, selector: string) =>
  tab.evaluate<string>(`document.querySelector(${JSON.stringify(selector)})?.innerText ?? ''`);

describe('/admin in headless Chromium', () => {
  it('signs in with the key, lists the tokens, sends and shows the progress', async () => {
    const { url, close } = await adminService();
    const tab = await browser.newTab();
    try {
      await tab.goto(`${url}/admin`);
      await submit(tab, 'form', { key: 'not the key' });
      expect(await text(tab, '[role=alert]')).toBe('Wrong key');

      await submit(tab, 'form', { key: API_KEY });
      expect(await text(tab, '#tokens tbody')).toBe(`${SITE}\t4\t1`);
      const { cookies } = await tab.send<{ cookies: Record<string, unknown>[] }>(
        'Network.getCookies',
      );
      expect(cookies).toEqual([
        expect.objectContaining({ name: 'push_admin', httpOnly: true, sameSite: 'Strict' }),
      ]);
      expect(await tab.evaluate('document.cookie')).toBe('');

      // The title is shown as text, never run.
      const title = '<img src=x onerror="document.title=1">Sale';
      const release = fcm.hold();
      await submit(tab, '#send', { title, body: 'Today only', audience: 'all' });
      expect(await text(tab, '#sends tbody tr td:nth-child(2)')).toBe(title);
      expect(await text(tab, '#sends [data-field=progress] span')).toBe('running · 0/4');
      release();
      // The page's own script follows the send until it is done.
      const progress = await tab.evaluate<string>(`new Promise((resolve) => {
        const poll = () => {
          const cell = document.querySelector('#sends [data-field=progress] span').textContent;
          cell.startsWith('done') ? resolve(cell) : setTimeout(poll, 100);
        };
        poll();
      })`);
      expect(progress).toBe('done · 4/4');
      expect(await text(tab, '#sends [data-field=sent]')).toBe('4');
      expect(fcm.received.map((m) => m.notification.title)).toEqual(Array(4).fill(title));

      await submit(tab, '#send', { title: 'One', body: 'For Ann', audience: 'user', user: '' });
      expect(await text(tab, '[role=alert]')).toBe('Name one audience: all, a user or a token');
      expect(await tab.evaluate('document.querySelector("[name=title]").value')).toBe('One');
    } finally {
      await tab.send('Network.clearBrowserCookies');
      await close();
    }
  }, 30_000);

  it('takes no form from another site, even signed in', async () => {
    const { store, url, close } = await adminService();
    // A page of another origin that posts a send to the service as soon as it loads.
    const other: Server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(`<form method="post" action="${url}/admin/send">
        <input name="title" value="Forged"><input name="body" value="x">
        <input name="audience" value="all"></form>
        <script>document.forms[0].submit()</script>`);
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const tab = await browser.newTab();
    try {
      await tab.goto(`${url}/admin`);
      await submit(tab, 'form', { key: API_KEY });
      await tab.send('Page.navigate', {
        url: `http://localhost:${(other.address() as AddressInfo).port}/`,
      });
      expect(await pageAt(tab, '/admin/send')).toBe('Sign in again at /admin');
      expect(await store.recentSends(10)).toEqual([]);

      // Nor a request that has the cookie but not the form's token.
      const { cookies } = await tab.send<{ cookies: { name: string; value: string }[] }>(
        'Network.getCookies',
        { urls: [`${url}/admin`] },
      );
      const response = await fetch(`${url}/admin/send`, {
        method: 'POST',
        headers: {
          Cookie: `push_admin=${cookies[0].value}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'title=Forged&body=x&audience=all',
      });
      expect(response.status).toBe(403);
      expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
      expect(await store.recentSends(10)).toEqual([]);
    } finally {
      await tab.send('Network.clearBrowserCookies');
      other.close();
      await close();
    }
  }, 30_000);

  it('behind a proxy that hides where the browser was, says how to set it up', async () => {
    const store = await databases.open();
    const { app, url } = await listening({
      config: testConfig({ trustProxy: '127.0.0.1' }),
      store,
      pusher: new FcmClient(readServiceAccount(fcm.credentialsFile), fcm.url),
    });
    // Requests as a proxy on the same machine passes them, for a browser at push.example.
    const post = (path: string, body: string, headers: Record<string, string>) =>
      new Promise<{ status: number; headers: IncomingHttpHeaders; text: string }>(
        (resolve, reject) => {
          const call = request(`${url}${path}`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/x-www-form-urlencoded',
              'Content-Length': Buffer.byteLength(body),
              Origin: 'https://push.example',
              ...headers,
            },
          });
          call.on('response', (response) => {
            let text = '';
            response.on('data', (chunk) => (text += chunk));
            response.on('end', () =>
              resolve({ status: response.statusCode!, headers: response.headers, text }),
            );
          });
          call.on('error', reject);
          call.end(body);
        },
      );
    try {
      const signIn = await post('/admin/sign-in', `key=${API_KEY}`, {});
      const cookie = String(signIn.headers['set-cookie']).split(';')[0];
      const page = await (await fetch(`${url}/admin`, { headers: { Cookie: cookie } })).text();
      const csrf = /name="csrf" value="([^"]+)"/.exec(page)![1];
      const form = `csrf=${csrf}&title=T&body=B&audience=all`;

      const hidden = await post('/admin/send', form, { Cookie: cookie });
      expect(hidden).toMatchObject({
        status: 403,
        text:
          `This form came from https://push.example, and the service takes itself for ` +
          `http://${new URL(url).host}: set PUSH_TRUST_PROXY to the proxy, and have it pass the ` +
          'Host (or X-Forwarded-Host) and X-Forwarded-Proto headers',
      });
      const told = await post('/admin/send', form, {
        Cookie: cookie,
        Host: 'push.example',
        'X-Forwarded-Proto': 'https',
      });
      expect(told.status).toBe(303);
      expect(await store.recentSends(10)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('ends the session on sign-out, for a copy of the cookie too', async () => {
    const { url, close } = await adminService();
    try {
      const signIn = await fetch(`${url}/admin/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `key=${API_KEY}`,
        redirect: 'manual',
      });
      const cookie = signIn.headers.get('set-cookie')!.split(';')[0];
      const page = await (await fetch(`${url}/admin`, { headers: { Cookie: cookie } })).text();
      expect(page).toContain('Sign out');
      const csrf = /name="csrf" value="([^"]+)"/.exec(page)![1];
      const signOut = await fetch(`${url}/admin/sign-out`, {
        method: 'POST',
        headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `csrf=${csrf}`,
        redirect: 'manual',
      });
      expect(signOut.status).toBe(303);
      expect(signOut.headers.get('set-cookie')).toMatch(/^push_admin=; .*Max-Age=0/);

      const kept = await (await fetch(`${url}/admin`, { headers: { Cookie: cookie } })).text();
      expect(kept).toContain('Push service: sign in');
      expect((await fetch(`${url}/admin/sends`, { headers: { Cookie: cookie } })).status).toBe(403);
    } finally {
      await close();
    }
  });
});
