import { execFile } from 'child_process';
import fs from 'fs';
import { createServer, type Server } from 'net';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { openStore } from '../store/store';

const run = promisify(execFile);
const MAIN = path.join(__dirname, '..', 'main.ts');

/** `npm run push-service` in `dir`, as the owner starts it; its exit code and stderr. */
async function start(dir: string, env: Record<string, string>) {
  try {
    await run(process.execPath, ['-r', require.resolve('tsx/cjs'), MAIN], {
      cwd: dir,
      env: { ...process.env, PUSH_SITES: 'site.test', PUSH_API_KEY: 'k', ...env },
      timeout: 20_000,
    });
    return { code: 0, stderr: '' };
  } catch (error) {
    const { code, stderr } = error as { code: number; stderr: string };
    return { code, stderr: stderr.trim() };
  }
}

const listen = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
  );

describe('npm run push-service refuses to start, saying what is wrong and the fix', () => {
  let dir: string;
  let taken: Server;
  let takenPort: number;
  let closedPort: number;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-start-'));
    fs.writeFileSync(path.join(dir, 'not-json.json'), '{"type": "service_account"');
    fs.writeFileSync(path.join(dir, 'not-a-db'), 'a text file');
    taken = createServer();
    takenPort = await listen(taken);
    const closed = createServer();
    closedPort = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
  });
  afterAll(async () => {
    await new Promise((resolve) => taken.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['no PUSH_API_KEY', { PUSH_API_KEY: '' }, /^PUSH_API_KEY is not set: set it to/],
    [
      'no service account file',
      { GOOGLE_APPLICATION_CREDENTIALS: 'missing.json' },
      /^GOOGLE_APPLICATION_CREDENTIALS \(missing\.json\) does not exist: point .* Generate new private key\)$/,
    ],
    [
      'a service account file that is not one',
      { GOOGLE_APPLICATION_CREDENTIALS: 'not-json.json' },
      /^GOOGLE_APPLICATION_CREDENTIALS \(not-json\.json\) is not a service account file \(it has no project_id, .*\): the Firebase console gives one/,
    ],
    [
      'a database URL of another kind',
      { PUSH_DATABASE_URL: 'mysql://db/push' },
      /^PUSH_DATABASE_URL must be sqlite:PATH or postgres:\/\//,
    ],
    [
      'a SQLite path that is not a database',
      { PUSH_DATABASE_URL: 'sqlite:not-a-db' },
      /^The SQLite file not-a-db cannot be opened \(file is not a database\): PUSH_DATABASE_URL=sqlite:PATH names/,
    ],
    [
      'a PostgreSQL that does not answer',
      { PUSH_DATABASE_URL: 'postgres://push:hunter2@127.0.0.1:CLOSED/push' },
      /^PostgreSQL at 127\.0\.0\.1:\d+ does not answer \(ECONNREFUSED\): start it, or fix the host and port in PUSH_DATABASE_URL$/,
    ],
    [
      'a port in use',
      { PORT: 'TAKEN', PUSH_HOST: '127.0.0.1' },
      /^Port \d+ on 127\.0\.0\.1 is taken by another program: stop it, or set PORT to a free port$/,
    ],
  ])('%s', async (_case, env, message) => {
    const filled = Object.fromEntries(
      Object.entries(env).map(([k, v]) => [
        k,
        v.replace('CLOSED', String(closedPort)).replace('TAKEN', String(takenPort)),
      ]),
    );
    const { code, stderr } = await start(dir, filled);
    expect(code).toBe(1);
    // One line for the owner: no stack, no password.
    expect(stderr).toMatch(message);
    expect(stderr).not.toMatch(/\n|hunter2/);
  });
});

describe('a PostgreSQL host that takes the connection and never answers', () => {
  it('gives up after the connect time limit, saying so', async () => {
    const silent = createServer(() => {
      // accepts and stays silent, as a host behind a firewall that drops packets seems
    });
    const port = await listen(silent);
    try {
      await expect(
        openStore(`postgres://push@127.0.0.1:${port}/push`, { connectTimeoutMs: 300 }),
      ).rejects.toThrow(
        new RegExp(`^PostgreSQL at 127\\.0\\.0\\.1:${port} does not answer \\(.*\\): start it`),
      );
    } finally {
      silent.close();
    }
  });
});
