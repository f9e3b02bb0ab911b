// What the build scripts share: a throw-away copy of the project, and the Expo CLI run offline in it.
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { REPORTED } from '../../settings/siteReport';

export const ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = require.resolve('expo/bin/cli');
// Never copied: generated, installed or unrelated to the build.
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git']);

/** Copies the project into a new temporary folder, with node_modules linked; remove it when done. */
export function copyProject(prefix: string, root: string = ROOT): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const entry of fs.readdirSync(root)) {
    if (!NOT_COPIED.has(entry))
      fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'junction');
  return dir;
}

/**
 * Runs the Expo CLI in `cwd` without telemetry or network; resolves to its standard output.
 * `env` is added to this process's environment.
 */
export function runExpo(
  args: readonly string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [EXPO_CLI, ...args],
      {
        cwd,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          // The caller reports on the settings; the output here is only shown on failure.
          [REPORTED]: '1',
          ...env,
        },
        maxBuffer: 64 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`expo ${args.join(' ')} failed:\n${stdout}${stderr}`));
        else resolve(stdout);
      },
    );
  });
}
