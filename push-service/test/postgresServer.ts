import { execFile } from 'child_process';
import fs from 'fs';
import { createServer } from 'net';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

const run = promisify(execFile);

/**
 * The directory of PostgreSQL's server programs: PG_BIN, else initdb on PATH, else Debian's
 * /usr/lib/postgresql/<version>/bin (Debian keeps them off PATH).
 */
export function postgresBin(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = [env.PG_BIN, ...(env.PATH ?? '').split(path.delimiter)];
  try {
    const versions = fs.readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => `/usr/lib/postgresql/${v}/bin`));
  } catch {
    // no Debian package
  }
  for (const dir of candidates) {
    if (dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) {
      return dir;
    }
  }
  return null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface PostgresServer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * A throwaway PostgreSQL on 127.0.0.1, its data and socket in a temporary directory. initdb
 * refuses root, so as root the server runs as `nobody`. `durable: false` turns fsync off, for
 * tests that only need it to answer.
 */
export async function startPostgres({ durable = false } = {}): Promise<PostgresServer> {
  const bin = postgresBin();
  if (bin === null) {
    throw new Error(
      'No PostgreSQL: apt-get install -y postgresql, or set PG_BIN to its bin folder',
    );
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-pg-'));
  const data = path.join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) fs.chownSync(dir, 65534, 65534);
  const as = (program: string, args: string[]) =>
    asRoot
      ? run('setpriv', ['--reuid=65534', '--regid=65534', '--clear-groups', program, ...args], {
          cwd: dir,
        })
      : run(program, args, { cwd: dir });
  await as(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
  const port = await freePort();
  const options = [
    `-c listen_addresses=127.0.0.1`,
    `-p ${port}`,
    `-k ${dir}`,
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  await as(path.join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    options,
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      await as(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']).catch(() => {
        // Already gone.
      });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
