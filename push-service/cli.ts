// npm run push -- send --title T --body B [--url URL] (--all | --user ID | --token T) [--site PKGID]
// npm run push -- send --resume ID
// Works on the service's database directly, with the same settings as the service.
import { parseArgs } from 'util';

import { ConfigError, sendConfig, type Env } from './config';
import { FcmClient, readServiceAccount } from './fcm';
import { runSend, type Pusher } from './sendRun';
import { parseSend } from './sendRequest';
import { openStore, type Counts, type NewSend } from './store/store';

export const USAGE = `Usage:
  npm run push -- send --title T --body B [--url URL] (--all | --user ID | --token T) [--site PKGID]
  npm run push -- send --resume ID
  npm run push -- copy-tokens --to DATABASE_URL`;

export interface CliIo {
  readonly env: Env;
  readonly out: (line: string) => void;
  /** A terminal: the progress bar is drawn on it. */
  readonly progress?: (text: string) => void;
  readonly signal?: AbortSignal;
  /** For tests; FCM of the service account file by default. */
  readonly pusher?: Pusher;
}

/** Runs the command; answers the exit code. */
export async function cli(argv: readonly string[], io: CliIo): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  let command: string;
  try {
    const parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        title: { type: 'string' },
        body: { type: 'string' },
        url: { type: 'string' },
        all: { type: 'boolean' },
        user: { type: 'string' },
        token: { type: 'string' },
        site: { type: 'string' },
        resume: { type: 'string' },
        to: { type: 'string' },
      },
    });
    command = parsed.positionals.join(' ');
    if (command !== 'send' && command !== 'copy-tokens') {
      throw new Error('the command is send or copy-tokens');
    }
    if (command === 'copy-tokens' && typeof parsed.values.to !== 'string') {
      throw new Error('copy-tokens needs --to DATABASE_URL');
    }
    values = parsed.values;
  } catch (error) {
    io.out(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const config = sendConfig(io.env);
  const store = await openStore(config.databaseUrl);
  try {
    if (command === 'copy-tokens') {
      const target = await openStore(values.to as string);
      try {
        io.out(`Copied ${await store.copyTokensTo(target)} tokens`);
      } finally {
        await target.close();
      }
      return 0;
    }
    if (!io.pusher && config.credentialsFile === null) {
      io.out(
        'GOOGLE_APPLICATION_CREDENTIALS is not set: point it at the Firebase service account file',
      );
      return 1;
    }
    let id: string | null = null;
    let newSend: NewSend | null = null;
    if (typeof values.resume === 'string') {
      const send = await store.send(values.resume);
      if (send === null) {
        io.out(`No send ${values.resume} in this database`);
        return 1;
      }
      if (send.state === 'done') {
        io.out(`Send ${send.id} is done: ${countsText(send)}`);
        return 0;
      }
      if (send.state === 'running' && Date.now() - send.updatedAt < STILL_RUNNING_MS) {
        io.out(
          `Send ${send.id} is still running (its last progress is under a minute old); if the ` +
            'process that ran it has stopped, try again in a minute',
        );
        return 1;
      }
      id = send.id;
    } else {
      const parsed = parseSend(values, config.sites);
      if ('problem' in parsed) {
        io.out(`${parsed.problem}\n${USAGE}`);
        return 2;
      }
      newSend = parsed.send;
    }
    const pusher =
      io.pusher ?? new FcmClient(readServiceAccount(config.credentialsFile!), config.fcmApiUrl);
    const problem = await pusher.problem?.();
    if (problem) {
      io.out(problem);
      return 1;
    }
    id ??= await store.createSend(newSend!);
    io.out(`Send ${id}`);
    const result = await runSend({
      store,
      pusher,
      id,
      signal: io.signal,
      onProgress: io.progress && ((counts) => io.progress!(progressBar(counts))),
    });
    io.progress?.('');
    io.out(countsText(result));
    const nobody = result.total === 0 && newSend !== null ? nobodyText(newSend) : null;
    if (nobody !== null) io.out(nobody);
    if (result.state === 'interrupted') {
      io.out(`Interrupted: go on with npm run push -- send --resume ${id}`);
      return 130;
    }
    return 0;
  } finally {
    await store.close();
  }
}

/** Why a new send reached no phone, and what would; null when its audience says it. */
function nobodyText({ audience, site }: NewSend): string | null {
  if (audience.kind === 'user') {
    return `No phone is linked to user ${audience.user} on ${site}: the site's server links one with POST /api/tokens`;
  }
  if (audience.kind === 'all') {
    return `No phone has registered for ${site} yet: the app registers when it starts on a phone`;
  }
  return null;
}

// A send records its progress at least every few seconds while it runs.
const STILL_RUNNING_MS = 60_000;

export function countsText({ sent, removed, failed }: Counts): string {
  return `Sent ${sent}, removed ${removed}, failed ${failed}`;
}

export function progressBar(counts: Counts, width = 30): string {
  const done = counts.sent + counts.removed + counts.failed;
  const share = counts.total === 0 ? 1 : done / counts.total;
  const filled = Math.round(share * width);
  return (
    `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${Math.floor(share * 100)}% ` +
    `${done}/${counts.total}  sent ${counts.sent} · removed ${counts.removed} · failed ${counts.failed}`
  );
}

if (require.main === module) {
  const stop = new AbortController();
  process.on('SIGINT', () => {
    if (stop.signal.aborted) process.exit(130);
    process.stderr.write('\nStopping: the requests in flight finish and are recorded…\n');
    stop.abort();
  });
  const tty = process.stderr.isTTY;
  cli(process.argv.slice(2), {
    env: process.env,
    out: (line) => console.log(line),
    progress: tty ? (text) => process.stderr.write(`\r\x1b[2K${text}`) : undefined,
    signal: stop.signal,
  }).then(
    (code) => (process.exitCode = code),
    (error: Error) => {
      console.error(error instanceof ConfigError ? error.message : error);
      process.exitCode = 1;
    },
  );
}
