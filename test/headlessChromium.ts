import { execFile, spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import { createServer } from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import type { Readable, Writable } from 'stream';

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

type Params = Record<string, unknown>;
interface CdpEvent {
  readonly method: string;
  readonly params: Params;
  readonly sessionId?: string;
}

/** One tab, driven over the DevTools protocol. */
export interface Tab {
  send<T = Params>(method: string, params?: Params): Promise<T>;
  /** The next event of this tab named `method` for which `accept` holds. */
  next(method: string, accept?: (params: Params) => boolean): Promise<Params>;
  /** Navigates and waits for the load event. */
  goto(url: string): Promise<void>;
  /** Evaluates `expression` in the main frame and answers its value (JSON-able). */
  evaluate<T = unknown>(expression: string): Promise<T>;
}

export interface Browser {
  newTab(): Promise<Tab>;
  close(): Promise<void>;
}

/**
 * Starts headless Chromium and talks to it over --remote-debugging-pipe (requests on fd 3,
 * answers on fd 4, each a JSON text ended by a NUL byte): no WebSocket client needed.
 */
export async function launchChromium(extraFlags: readonly string[] = []): Promise<Browser> {
  const binary = chromiumPath();
  if (!binary)
    throw new Error('no chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-'));
  const child: ChildProcess = spawn(
    binary,
    [...headlessFlags(userDataDir), '--remote-debugging-pipe', ...extraFlags, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const stderr: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => stderr.push(String(chunk)));
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;

  let nextId = 1;
  const pending = new Map<number, { resolve: (v: Params) => void; reject: (e: Error) => void }>();
  const waiters: {
    event: string;
    session?: string;
    accept: (p: Params) => boolean;
    resolve: (p: Params) => void;
  }[] = [];
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += String(chunk);
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (typeof message.id === 'number') {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error)
          call?.reject(new Error(`${message.error.message} (${message.error.code})`));
        else call?.resolve(message.result);
      } else {
        const event = message as CdpEvent;
        const index = waiters.findIndex(
          (w) =>
            w.event === event.method && w.session === event.sessionId && w.accept(event.params),
        );
        if (index >= 0) waiters.splice(index, 1)[0].resolve(event.params);
      }
    }
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  void exited.then(() => {
    const error = new Error(`chromium ended: ${stderr.join('').slice(-2000)}`);
    pending.forEach((call) => call.reject(error));
    pending.clear();
  });

  function send<T>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = nextId++;
    toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId && { sessionId }) }) + '\0');
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: Params) => void, reject });
    });
  }

  return {
    async newTab() {
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const tab: Tab = {
        send: (method, params) => send(method, params, sessionId),
        next: (event, accept = () => true) =>
          new Promise((resolve) => waiters.push({ event, session: sessionId, accept, resolve })),
        async goto(url) {
          const loaded = tab.next('Page.loadEventFired');
          await tab.send('Page.navigate', { url });
          await loaded;
        },
        async evaluate<T>(expression: string) {
          const { result, exceptionDetails } = await tab.send<{
            result: { value?: unknown };
            exceptionDetails?: { text: string };
          }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
          if (exceptionDetails) throw new Error(`evaluate failed: ${exceptionDetails.text}`);
          return result.value as T;
        },
      };
      await tab.send('Page.enable');
      return tab;
    },
    async close() {
      // Browser.close lets its helper processes end too; a kill is the fallback.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      send('Browser.close').catch(() => {});
      await exited;
      clearTimeout(timer);
      fs.rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
}
