import fs from 'fs';
import path from 'path';

import type { LibraryCheck } from './check';

/** Checks that every patch in `patches/` is applied to the installed package it was made for. */
export function checkPatches(root: string): string[] {
  const dir = path.join(root, 'patches');
  const names = fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => n.endsWith('.patch')) : [];
  const problems: string[] = [];
  for (const name of names) {
    const match = /^(.+)\+([^+]+)\.patch$/.exec(name);
    if (!match) {
      problems.push(`patch ${name}: the name is not <package>+<version>.patch`);
      continue;
    }
    const pkg = match[1].replace('+', '/'); // "@scope+name" names a scoped package
    const manifest = path.join(root, 'node_modules', pkg, 'package.json');
    if (!fs.existsSync(manifest)) {
      problems.push(`patch ${name}: ${pkg} is not installed`);
      continue;
    }
    const installed = (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version?: string })
      .version;
    if (installed !== match[2]) {
      problems.push(`patch ${name}: made for ${pkg} ${match[2]}, but ${installed} is installed`);
      continue;
    }
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    // What `patch` leaves beside a file it had to shift (or could not apply) is no part of it.
    for (const [, leftover] of text.matchAll(/^\+\+\+ b\/(\S+\.(?:orig|rej))$/gm)) {
      problems.push(
        `patch ${name} adds ${leftover}, a leftover of patch(1): remove it and regenerate`,
      );
    }
    for (const missing of unappliedHunks(root, text)) {
      problems.push(`patch ${name} is not applied: ${missing} (run npm install)`);
    }
  }
  return problems;
}

/** Where the files do not read as `patch`, a unified diff with paths relative to `root`, leaves them. */
function unappliedHunks(root: string, patch: string): string[] {
  const missing: string[] = [];
  let file: string | null = null;
  let hunk: string[] | null = null;
  let hunkLine = '';
  const finishHunk = () => {
    if (file === null || hunk === null) return;
    const text = fs.existsSync(path.join(root, file))
      ? fs.readFileSync(path.join(root, file), 'utf8').replace(/\r\n/g, '\n')
      : null;
    if (text === null || !text.includes(hunk.join('\n'))) missing.push(`${file} ${hunkLine}`);
    hunk = null;
  };
  for (const line of patch.split('\n')) {
    if (line.startsWith('+++ ')) {
      finishHunk();
      const target = line.slice(4).trim();
      file = target === '/dev/null' ? null : target.replace(/^b\//, '');
    } else if (line.startsWith('@@')) {
      finishHunk();
      hunk = [];
      hunkLine = line.replace(/@@ ?(.*?) ?@@.*/, '@@ $1 @@');
    } else if (hunk !== null && (line.startsWith(' ') || line.startsWith('+'))) {
      hunk.push(line.slice(1));
    } else if (hunk !== null && !line.startsWith('-') && !line.startsWith('\\')) {
      finishHunk();
    }
  }
  finishHunk();
  return missing;
}

export const patchesApplied: LibraryCheck = {
  description: 'every patch in patches/ is applied to the installed package it was made for',
  run: (root) => checkPatches(root),
};
