import { generateKeyPairSync } from 'crypto';
import fs from 'fs';
import { connect } from 'net';
import os from 'os';
import path from 'path';

import { cli } from '../cli';
import { FcmClient, readServiceAccount } from '../fcm';
import { runSend } from '../sendRun';
import { INTERRUPTED, type Store } from '../store/store';
import { API_KEY, DATABASES, freshDatabases, listening, SITE, testConfig } from './service';
import { fcmToken, startFcmStandIn, type FcmStandIn } from './standIns';

const FAST = { attempts: 4, baseMs: 10, maxMs: 50 };

let fcm: FcmStandIn;
beforeAll(async () => {
  fcm = await startFcmStandIn();
});
afterAll(() => fcm.close());
beforeEach(() => {
  fcm.replies.clear();
  fcm.received.length = 0;
  fcm.attempts.length = 0;
  Object.assign(fcm.stats, { maxInFlight: 0, delayMs: 0 });
});

const pusher = () => new FcmClient(readServiceAccount(fcm.credentialsFile), fcm.url);

async function withTokens(store: Store, count: number) {
  const tokens = Array.from({ length: count }, (_, n) => fcmToken(n));
  for (const token of tokens) await store.register(SITE, token);
  return tokens;
}

async function targets(store: Store, id: string) {
  const rows = await store.db.all<{ token: string; state: string; detail: string | null }>(
    'SELECT token, state, detail FROM send_targets WHERE send_id = ? ORDER BY token',
    [id],
  );
  return Object.fromEntries(rows.map((row) => [row.token, row.state]));
}

const message = { site: SITE, title: 'Shipped', body: 'Track it on the site.' };

describe.each(DATABASES)('a send on %s', (kind) => {
  const databases = freshDatabases(kind);

  it('sends each token once and records what FCM answered for it', async () => {
    const store = await databases.open();
    const [ok, gone, invalid, badMessage, unavailable, quota] = await withTokens(store, 6);
    fcm.replies.set(gone, ['UNREGISTERED']);
    fcm.replies.set(invalid, ['INVALID_TOKEN']);
    fcm.replies.set(badMessage, ['INVALID_MESSAGE']);
    fcm.replies.set(unavailable, ['UNAVAILABLE', 'UNAVAILABLE', 'OK']);
    fcm.replies.set(quota, [{ quota: '1' }, 'OK']);
    const id = await store.createSend({
      ...message,
      url: 'https://site.test/orders/42',
      audience: { kind: 'all' },
    });

    const result = await runSend({ store, pusher: pusher(), id, backoff: FAST });

    expect(result).toEqual({ state: 'done', total: 6, sent: 3, removed: 2, failed: 1 });
    expect(await targets(store, id)).toEqual({
      [ok]: 'sent',
      [gone]: 'removed',
      [invalid]: 'removed',
      [badMessage]: 'failed',
      [unavailable]: 'sent',
      [quota]: 'sent',
    });
    // Removed tokens leave the list; a bad message takes no token with it.
    const left = await store.db.all<{ token: string }>('SELECT token FROM tokens ORDER BY token');
    expect(left.map((row) => row.token)).toEqual([ok, badMessage, unavailable, quota]);
    expect(fcm.received.find((m) => m.token === ok)).toMatchObject({
      notification: { title: 'Shipped', body: 'Track it on the site.' },
      data: { url: 'https://site.test/orders/42' },
    });
    // Retry-After: 1 held the retry back a second.
    const tries = fcm.attempts.filter((a) => a.token === quota);
    expect(tries[1].at - tries[0].at).toBeGreaterThanOrEqual(990);
    expect((await store.send(id))?.state).toBe('done');
  });

  it('goes on after an interruption without sending any token twice', async () => {
    const store = await databases.open();
    const tokens = await withTokens(store, 120);
    fcm.stats.delayMs = 5;
    const id = await store.createSend({ ...message, audience: { kind: 'all' } });
    const stop = new AbortController();
    const fcmClient = pusher();
    let answered = 0;
    const stopping = {
      async send(...args: Parameters<FcmClient['send']>) {
        const answer = await fcmClient.send(...args);
        if (++answered === 30) stop.abort();
        return answer;
      },
    };
    const first = await runSend({ store, pusher: stopping, id, signal: stop.signal });
    expect(first.state).toBe('interrupted');
    expect(first.sent).toBeLessThan(120);
    // A run that died after marking tokens: they may have gone out, so they are not sent again.
    const stranded = await store.claim(id, 3);

    const second = await runSend({ store, pusher: pusher(), id });

    expect(second).toMatchObject({ state: 'done', total: 120, sent: 117, failed: 3 });
    const sent = fcm.received.map((m) => m.token).sort();
    expect(sent).toEqual(tokens.filter((t) => !stranded.includes(t)).sort());
    const details = await store.db.all<{ detail: string }>(
      "SELECT detail FROM send_targets WHERE send_id = ? AND state = 'failed'",
      [id],
    );
    expect(details).toEqual(stranded.map(() => ({ detail: INTERRUPTED })));
  });
});

describe('sending (SQLite)', () => {
  const databases = freshDatabases('sqlite');

  it('keeps at most 20 requests in flight', async () => {
    const store = await databases.open();
    await withTokens(store, 100);
    fcm.stats.delayMs = 20;
    const id = await store.createSend({ ...message, audience: { kind: 'all' } });
    await runSend({ store, pusher: pusher(), id });
    expect(fcm.stats.maxInFlight).toBe(20);
  });

  it('sends to the phones of one user, or to one token', async () => {
    const store = await databases.open();
    const [a, b, c] = await withTokens(store, 3);
    await store.link(SITE, a, 'ann');
    await store.link(SITE, b, 'ann');
    await store.link(SITE, c, 'bob');
    const toAnn = await store.createSend({ ...message, audience: { kind: 'user', user: 'ann' } });
    const toC = await store.createSend({ ...message, audience: { kind: 'token', token: c } });
    await runSend({ store, pusher: pusher(), id: toAnn });
    await runSend({ store, pusher: pusher(), id: toC });
    expect(fcm.received.map((m) => m.token)).toEqual(expect.arrayContaining([a, b, c]));
    expect(fcm.received).toHaveLength(3);
    expect((await store.send(toAnn))?.audience).toBe('user ann');
    expect((await store.send(toC))?.audience).not.toContain(c);
  });

  it('counts a token as failed when FCM stays unavailable', async () => {
    const store = await databases.open();
    const [token] = await withTokens(store, 1);
    fcm.replies.set(token, ['UNAVAILABLE']);
    const id = await store.createSend({ ...message, audience: { kind: 'all' } });
    const result = await runSend({ store, pusher: pusher(), id, backoff: FAST });
    expect(result).toMatchObject({ sent: 0, failed: 1 });
    expect(fcm.attempts).toHaveLength(FAST.attempts);
  });

  describe('npm run push -- send', () => {
    const env = () => ({
      PUSH_DATABASE_URL: databases.url,
      PUSH_SITES: SITE,
      GOOGLE_APPLICATION_CREDENTIALS: fcm.credentialsFile,
      FCM_API_URL: fcm.url,
    });

    it('draws its progress and ends with the counts', async () => {
      const store = await databases.open();
      const [, gone] = await withTokens(store, 3);
      fcm.replies.set(gone, ['UNREGISTERED']);
      const out: string[] = [];
      const bars: string[] = [];
      const code = await cli(['send', '--title', 'Hi', '--body', 'There', '--all'], {
        env: env(),
        out: (line) => out.push(line),
        progress: (text) => bars.push(text),
      });
      expect(code).toBe(0);
      expect(out).toEqual([expect.stringMatching(/^Send \S+$/), 'Sent 2, removed 1, failed 0']);
      expect(bars).toContain(
        '[##############################] 100% 3/3  sent 2 · removed 1 · failed 0',
      );
      const id = out[0].slice('Send '.length);
      const again: string[] = [];
      expect(await cli(['send', '--resume', id], { env: env(), out: (l) => again.push(l) })).toBe(
        0,
      );
      expect(again).toEqual([`Send ${id} is done: Sent 2, removed 1, failed 0`]);
      expect(fcm.received).toHaveLength(2);
    });

    it.each([
      [['--user', 'nobody'], 'No phone is linked to user nobody on'],
      [['--all'], 'No phone has registered for'],
    ])('says why a send to %j reached no phone', async (audience, why) => {
      const out: string[] = [];
      const code = await cli(['send', '--title', 'Hi', '--body', 'There', ...audience], {
        env: env(),
        out: (line) => out.push(line),
      });
      expect(code).toBe(0);
      expect(out.slice(1)).toEqual(['Sent 0, removed 0, failed 0', expect.stringContaining(why)]);
      expect(fcm.received).toHaveLength(0);
    });

    it('stops before sending when Google refuses the service account', async () => {
      const store = await databases.open();
      await withTokens(store, 3);
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-key-'));
      const account = JSON.parse(fs.readFileSync(fcm.credentialsFile, 'utf8'));
      // A key the project does not know, as after it is deleted in the console.
      const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
      account.private_key = privateKey.export({ type: 'pkcs8', format: 'pem' });
      const file = path.join(dir, 'old-key.json');
      fs.writeFileSync(file, JSON.stringify(account));
      try {
        const out: string[] = [];
        const argv = ['send', '--title', 'Hi', '--body', 'There', '--all'];
        const code = await cli(argv, {
          env: { ...env(), GOOGLE_APPLICATION_CREDENTIALS: file },
          out: (line) => out.push(line),
        });
        expect(code).toBe(1);
        expect(out).toEqual([
          expect.stringMatching(
            /^Google refuses the service account push@demo-project\.iam\.gserviceaccount\.com \(invalid_grant.*\): its key may be deleted or the file changed; the Firebase console gives one/,
          ),
        ]);
        expect(await store.recentSends(1)).toEqual([]);
        expect(fcm.attempts).toEqual([]);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });

    it.each([
      [['send', '--title', 'Hi', '--body', 'There'], 'Name one audience: all, a user or a token'],
      [
        ['send', '--title', 'Hi', '--body', 'B', '--all', '--url', 'http://site.test/'],
        'The url must be',
      ],
      [['send', '--title', 'Hi', '--body', 'B', '--all', '--site', 'other.test'], 'Unknown site'],
      [['sned', '--all'], 'the command is send or copy-tokens'],
      [['copy-tokens'], 'copy-tokens needs --to DATABASE_URL'],
    ])('refuses %j with the usage', async (argv, problem) => {
      const out: string[] = [];
      expect(await cli(argv, { env: env(), out: (line) => out.push(line) })).toBe(2);
      expect(out.join('\n')).toContain(problem);
      expect(out.join('\n')).toContain('Usage:');
    });
  });

  describe('POST /api/send', () => {
    async function service(withPusher = true) {
      const store = await databases.open();
      const { app, url } = await listening({
        config: testConfig(),
        store,
        pusher: withPusher ? pusher() : null,
      });
      const call = (method: string, path: string, body?: unknown) =>
        fetch(url + path, {
          method,
          headers: {
            Authorization: `Bearer ${API_KEY}`,
            ...(body ? { 'Content-Type': 'application/json' } : {}),
          },
          body: body ? JSON.stringify(body) : undefined,
        });
      return { store, call, close: () => app.close() };
    }

    it('starts a send whose progress GET /api/send/<id> tells', async () => {
      const { store, call, close } = await service();
      try {
        await withTokens(store, 5);
        const started = await call('POST', '/api/send', { title: 'T', body: 'B', all: true });
        expect(started.status).toBe(202);
        const { id } = await started.json();
        let progress;
        do {
          progress = await (await call('GET', `/api/send/${id}`)).json();
        } while (progress.state === 'running');
        expect(progress).toMatchObject({ id, state: 'done', total: 5, sent: 5, audience: 'all' });
        expect((await call('GET', '/api/send/nope')).status).toBe(404);
      } finally {
        await close();
      }
    });

    it('refuses a send it cannot make', async () => {
      const { call, close } = await service(false);
      try {
        const response = await call('POST', '/api/send', { title: 'T', body: 'B', all: true });
        expect(response.status).toBe(503);
        expect((await response.json()).error).toContain('GOOGLE_APPLICATION_CREDENTIALS');
      } finally {
        await close();
      }
    });
  });
});

describe('the service stopping (SIGTERM)', () => {
  const databases = freshDatabases('sqlite');

  it('answers the requests under way, stops its sends at once, and closes', async () => {
    const store = await databases.open();
    await withTokens(store, 200);
    fcm.stats.delayMs = 50;
    const { app, url } = await listening({ config: testConfig(), store, pusher: pusher() });
    const started = await fetch(`${url}/api/send`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${API_KEY}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'T', body: 'B', all: true }),
    });
    const { id } = await started.json();
    // A registration whose body is still on its way, on a connection the phone keeps open.
    const body = JSON.stringify({ regId: fcmToken('late'), pkgId: SITE });
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    const ended = new Promise((resolve) => socket.on('close', resolve));
    socket.write(
      'POST /registerfcm/25.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));

    const closed = app.close();
    const stoppedAt = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.write(body.slice(10));
    await closed;
    await ended;

    expect(answer).toMatch(/^HTTP\/1\.1 200 [\s\S]*connection: close[\s\S]*\r\n\r\nok$/i);
    expect(
      await store.db.all('SELECT token FROM tokens WHERE token = ?', [fcmToken('late')]),
    ).toHaveLength(1);
    const send = await store.send(id);
    expect(send).toMatchObject({ state: 'interrupted' });
    expect(send!.sent).toBeLessThan(200);
    // Only the requests in flight when the stop came were answered after it.
    expect(fcm.attempts.filter((a) => a.at > stoppedAt).length).toBeLessThanOrEqual(20);
  });
});
