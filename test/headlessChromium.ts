import { execFile, spawn } from 'child_process';
import fs from 'fs';
import { createServer } from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

/** The chromium binary: CHROMIUM_PATH, else the first chromium on PATH; undefined if none. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Flags for a quiet headless run in a fresh profile; no sandbox only where root needs that. */
export function headlessFlags(userDataDir: string): string[] {
  return [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${userDataDir}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/**
 * Runs headless chromium with `args` after the standard flags, in a profile of its own that
 * is removed afterwards; answers what it printed on stdout.
 */
export async function runHeadlessChromium(
  args: readonly string[],
  timeoutMs = 30_000,
): Promise<string> {
  const binary = chromiumPath();
  if (!binary)
    throw new Error('no chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'headless-chromium-'));
  try {
    return await new Promise<string>((resolve, reject) => {
      execFile(
        binary,
        [...headlessFlags(profile), ...args],
        { timeout: timeoutMs, maxBuffer: 64 * 1024 * 1024 },
        (error, stdout, stderr) =>
          error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout),
      );
    });
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The DOM of a page after its scripts ran, as headless chromium serialises it. */
export function dumpDom(url: string, timeoutMs?: number): Promise<string> {
  return runHeadlessChromium(['--dump-dom', url], timeoutMs);
}

/**
 * Opens each of `pages` in turn from a server on 127.0.0.1, in one headless Chromium with a profile
 * of its own, and answers the body each POSTs to "/report" (its scripts decide when they are
 * done; the next page opens then).
 */
export async function pageReports(
  chromium: string,
  pages: readonly string[],
  timeoutMs = 60000,
): Promise<string[]> {
  const reports: string[] = [];
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const server = createServer((request, response) => {
    const at = /^\/(\d+)(\/report)?$/.exec(request.url ?? '');
    const index = at ? Number(at[1]) : -1;
    if (request.method === 'POST' && at?.[2]) {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        reports[index] = Buffer.concat(chunks).toString('utf8');
        const next = index + 1 < pages.length ? `/${index + 1}` : null;
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify({ next }));
        if (next === null) finish();
      });
      return;
    }
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end(pages[index] ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'headless-chromium-'));
  const browser = spawn(
    chromium,
    [...headlessFlags(profile), `http://127.0.0.1:${port}/0`],
    // Its own process group, so its helper processes end with it.
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise((resolve) => browser.once('exit', resolve).once('error', resolve));
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      finished,
      new Promise<void>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`pages reported: ${reports.length} of ${pages.length}`)),
          timeoutMs,
        );
        browser.on('error', reject);
      }),
    ]);
    return reports;
  } finally {
    clearTimeout(timer);
    if (browser.pid !== undefined && browser.exitCode === null)
      process.kill(-browser.pid, 'SIGTERM');
    await exited;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    // Chromium's helpers may still be closing files in the profile.
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
