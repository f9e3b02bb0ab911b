import { execFile } from 'child_process';
import fs from 'fs';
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
