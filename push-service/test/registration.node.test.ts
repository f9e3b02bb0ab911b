import fs from 'fs';
import os from 'os';
import path from 'path';

import { _registerTokenWithServer } from '../../src/messaging/initFirebaseMessaging';
import { fetchHttp } from '../../src/platform/http';
import { RecordingConsole } from '../../test/fakes/console';
import { testSettings } from '../../test/fakes/index';
import { cli } from '../cli';
import { REGISTRATION_PATH } from '../server';
import { MIGRATIONS } from '../store/schema';
import { openStore, type Store } from '../store/store';
import { API_KEY, DATABASES, freshDatabases, listening, SITE, testConfig } from './service';
import { fcmToken } from './standIns';

const TOKEN = fcmToken(1);

async function tokens(store: Store) {
  return store.db.all<{ site: string; token: string; user_id: string | null }>(
    'SELECT site, token, user_id FROM tokens ORDER BY token',
  );
}

describe.each(DATABASES)('registration on %s', (kind) => {
  const databases = freshDatabases(kind);

  async function service(overrides = {}) {
    const store = await databases.open();
    const lines: string[] = [];
    const { app, url } = await listening({
      config: testConfig(overrides),
      store,
      pusher: null,
      logLevel: 'debug',
      logStream: { write: (line) => lines.push(line) },
    });
    return { store, url, lines, close: () => app.close() };
  }

  it('takes the app’s own request: the app logs "Token registered: ok", the token is kept', async () => {
    const { store, url, lines, close } = await service();
    try {
      const log = new RecordingConsole();
      const settings = { ...testSettings, registrationEndpoint: url + REGISTRATION_PATH };
      await _registerTokenWithServer(TOKEN, { http: fetchHttp, console: log, settings });
      const [first] = await store.db.all<{ first_seen: number; last_seen: number }>(
        'SELECT first_seen, last_seen FROM tokens',
      );
      await new Promise((resolve) => setTimeout(resolve, 5));
      await _registerTokenWithServer(TOKEN, { http: fetchHttp, console: log, settings });

      expect(log.lines).toEqual(['Token registered: ok', 'Token registered: ok']);
      expect(await tokens(store)).toEqual([{ site: SITE, token: TOKEN, user_id: null }]);
      const [again] = await store.db.all<{ first_seen: number; last_seen: number }>(
        'SELECT first_seen, last_seen FROM tokens',
      );
      expect(again.first_seen).toBe(first.first_seen);
      expect(again.last_seen).toBeGreaterThan(first.last_seen);
      // The log tells the registration apart without holding the token.
      expect(lines.join('')).toContain('registered');
      expect(lines.join('')).not.toContain(TOKEN);
    } finally {
      await close();
    }
  });

  const app = (body: string) => ({ 'Content-Type': 'application/json', body });
  it.each([
    [
      'another site',
      app(JSON.stringify({ regId: TOKEN, pkgId: 'other.test' })),
      403,
      'Unknown pkgId',
    ],
    [
      'a body over 8 KB',
      app(JSON.stringify({ regId: TOKEN, pkgId: SITE, pad: 'x'.repeat(8192) })),
      413,
      'Too large',
    ],
    ['not JSON', app('regId=1&pkgId=site.test'), 400, 'Not JSON'],
    ['no body', app(''), 400, 'Not JSON'],
    [
      'JSON of another shape',
      app(JSON.stringify([TOKEN, SITE])),
      400,
      'Expected {"regId":"<token>","pkgId":"<site>"}',
    ],
    [
      'a token of another shape',
      app(JSON.stringify({ regId: 'abc', pkgId: SITE })),
      400,
      'Not an FCM token',
    ],
    [
      'a token with a line break',
      app(JSON.stringify({ regId: `${TOKEN}\nx`, pkgId: SITE })),
      400,
      'Not an FCM token',
    ],
  ])('refuses %s with a short answer and keeps nothing', async (_case, request, status, text) => {
    const { store, url, close } = await service();
    try {
      const response = await fetch(url + REGISTRATION_PATH, {
        method: 'POST',
        headers: { 'Content-Type': request['Content-Type'] },
        body: request.body,
      });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(await response.text()).toBe(text);
      expect(await tokens(store)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('answers 429 past the rate of one address, and registers nothing more', async () => {
    const { store, url, close } = await service({ registrationsPerMinute: 3 });
    try {
      const statuses = [];
      for (let n = 0; n < 5; n++) {
        const response = await fetch(url + REGISTRATION_PATH, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ regId: fcmToken(n), pkgId: SITE }),
        });
        statuses.push(`${response.status} ${await response.text()}`);
      }
      expect(statuses).toEqual([
        '200 ok',
        '200 ok',
        '200 ok',
        '429 Too many registrations from this address',
        '429 Too many registrations from this address',
      ]);
      expect(await tokens(store)).toHaveLength(3);
    } finally {
      await close();
    }
  });

  describe('POST /api/tokens', () => {
    const link = (url: string, body: unknown, key = API_KEY) =>
      fetch(`${url}/api/tokens`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });

    it('links phones to a user: several per user, one user per token, null unlinks', async () => {
      const { store, url, close } = await service();
      try {
        await store.register(SITE, fcmToken(1));
        for (const body of [
          { token: fcmToken(1), user: 'ann' },
          { token: fcmToken(2), user: 'ann' }, // registered after the link: kept all the same
          { token: fcmToken(3), user: 'bob' },
          { token: fcmToken(3), user: 'cy' },
          { token: fcmToken(2), user: null },
        ]) {
          expect((await link(url, body)).status).toBe(200);
        }
        expect(await tokens(store)).toEqual([
          { site: SITE, token: fcmToken(1), user_id: 'ann' },
          { site: SITE, token: fcmToken(2), user_id: null },
          { site: SITE, token: fcmToken(3), user_id: 'cy' },
        ]);
      } finally {
        await close();
      }
    });

    it.each([
      ['a wrong key', { token: TOKEN, user: 'ann' }, 'wrong', 401],
      ['no token', { user: 'ann' }, API_KEY, 400],
      ['a user that is not text', { token: TOKEN, user: 7 }, API_KEY, 400],
      ['another site', { token: TOKEN, user: 'ann', site: 'other.test' }, API_KEY, 400],
    ])('refuses %s', async (_case, body, key, status) => {
      const { store, url, close } = await service();
      try {
        expect((await link(url, body, key)).status).toBe(status);
        expect(await tokens(store)).toEqual([]);
      } finally {
        await close();
      }
    });
  });
});

describe('on PostgreSQL', () => {
  const databases = freshDatabases('postgres');

  it('takes the tokens of a SQLite file with npm run push -- copy-tokens', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-copy-'));
    try {
      const from = `sqlite:${path.join(dir, 'push.db')}`;
      const sqlite = await openStore(from);
      for (let n = 0; n < 5; n++) await sqlite.register(SITE, fcmToken(n));
      await sqlite.link(SITE, fcmToken(3), 'ann');
      const expected = await tokens(sqlite);
      await sqlite.close();
      const out: string[] = [];
      const env = { PUSH_DATABASE_URL: from, PUSH_SITES: SITE };
      const argv = ['copy-tokens', '--to', databases.url];
      expect(await cli(argv, { env, out: (line) => out.push(line) })).toBe(0);
      expect(out).toEqual(['Copied 5 tokens']);
      expect(await tokens(await databases.open())).toEqual(expected);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('comes up once when several instances start on one database together', async () => {
    const stores = await Promise.all([1, 2, 3].map(() => databases.open()));
    const steps = await stores[0].db.all('SELECT step FROM schema_steps ORDER BY step');
    // Each step once.
    expect(steps).toEqual(MIGRATIONS.map((_, n) => ({ step: n + 1 })));
    await stores[1].register(SITE, TOKEN);
    expect(await tokens(stores[2])).toHaveLength(1);
  });
});
