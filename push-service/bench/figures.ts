// Figures, never a test: `npm run bench:push`. Registrations per second on SQLite and on
// PostgreSQL (durable settings of both), then the time to send to 10,000 tokens against the FCM
// stand-in beside a bare loop posting the same requests with the same concurrency.
import autocannon from 'autocannon';
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { FcmClient, readServiceAccount, type PushMessage } from '../fcm';
import { MAX_IN_FLIGHT, runSend } from '../sendRun';
import { REGISTRATION_PATH } from '../server';
import { openStore, type Store } from '../store/store';
import { startPostgres } from '../test/postgresServer';
import { listening, SITE, testConfig } from '../test/service';
import { fcmToken } from '../test/standIns';

interface FcmStandIn {
  readonly url: string;
  readonly credentialsFile: string;
}

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const TOKENS = 10_000;

async function registrationsPerSecond(url: string): Promise<number> {
  const store = await openStore(url);
  const { app, url: service } = await listening({
    config: testConfig({ registrationsPerMinute: 1e9 }),
    store,
    pusher: null,
  });
  let n = 0;
  try {
    const result = await autocannon({
      url: service + REGISTRATION_PATH,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          // A new phone each time: every request stores a row.
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({ regId: fcmToken(`b${n++}`), pkgId: SITE }),
          }),
        },
      ],
    });
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`${result.non2xx} answers not 2xx, ${result.errors} errors`);
    }
    return result.requests.average;
  } finally {
    await app.close();
    await store.close();
  }
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The same requests, no database, no retries: 20 loops posting with one access token. */
async function bareLoop(fcm: FcmStandIn, tokens: readonly string[], message: PushMessage) {
  const account = readServiceAccount(fcm.credentialsFile);
  const accessToken = await fcmAccessToken(fcm);
  const endpoint = `${fcm.url}/v1/projects/${account.project_id}/messages:send`;
  let next = 0;
  const loop = async () => {
    while (next < tokens.length) {
      const token = tokens[next++];
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          message: { token, notification: { title: message.title, body: message.body } },
        }),
      });
      await response.text();
    }
  };
  await Promise.all(Array.from({ length: MAX_IN_FLIGHT }, loop));
}

async function fcmAccessToken(fcm: FcmStandIn): Promise<string> {
  const client = new FcmClient(readServiceAccount(fcm.credentialsFile), fcm.url);
  // The client's own token, fetched once as the send does.
  const auth = (client as unknown as { auth: { getAccessToken(): Promise<{ token: string }> } })
    .auth;
  return (await auth.getAccessToken()).token;
}

async function sendTime(store: Store, fcm: FcmStandIn, message: { title: string; body: string }) {
  const id = await store.createSend({ site: SITE, ...message, audience: { kind: 'all' } });
  const pusher = new FcmClient(readServiceAccount(fcm.credentialsFile), fcm.url);
  return timed(() => runSend({ store, pusher, id }));
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-bench-'));
  const postgres = await startPostgres({ durable: true });
  const standIn = spawn(
    process.execPath,
    ['-r', 'tsx/cjs', path.join(__dirname, 'standInProcess.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const fcm: FcmStandIn = await new Promise((resolve, reject) => {
    standIn.stdout.once('data', (line: Buffer) => resolve(JSON.parse(line.toString('utf8'))));
    standIn.once('exit', () => reject(new Error('The FCM stand-in did not start')));
  });
  try {
    const sqliteRate = await registrationsPerSecond(`sqlite:${path.join(dir, 'register.db')}`);
    const postgresRate = await registrationsPerSecond(postgres.url);
    console.log(
      `Registrations per second (${CONNECTIONS} connections, ${SECONDS} s each, a new token each):`,
    );
    console.log(`  SQLite      ${Math.round(sqliteRate)}`);
    console.log(`  PostgreSQL  ${Math.round(postgresRate)}`);

    const store = await openStore(`sqlite:${path.join(dir, 'send.db')}`);
    const tokens = Array.from({ length: TOKENS }, (_, n) => fcmToken(n));
    await store.db.batch(
      tokens.map((token) => ({
        sql: 'INSERT INTO tokens (site, token, first_seen, last_seen) VALUES (?, ?, 0, 0)',
        params: [SITE, token],
      })),
    );
    const message = { title: 'Shipped', body: 'Track it on the site.' };
    await bareLoop(fcm, tokens.slice(0, 1000), message); // warm-up
    const bare: number[] = [];
    const send: number[] = [];
    for (let round = 0; round < 3; round++) {
      bare.push(await timed(() => bareLoop(fcm, tokens, message)));
      send.push(await sendTime(store, fcm, message));
    }
    await store.close();
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[1];
    console.log(`Sending to ${TOKENS} tokens, ${MAX_IN_FLIGHT} in flight (median of 3, SQLite):`);
    console.log(
      `  bare loop   ${Math.round(median(bare))} ms  (${bare.map(Math.round).join(', ')})`,
    );
    console.log(
      `  push send   ${Math.round(median(send))} ms  (${send.map(Math.round).join(', ')})`,
    );
    console.log(`  ratio       ${(median(send) / median(bare)).toFixed(2)}x`);
  } finally {
    standIn.kill('SIGTERM');
    await postgres.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
