// How the settings check reaches the owner's console: problems as one block, each warning once
// per command. An Expo command evaluates the app config several times in one process and may
// start others that evaluate it again, and the project's own scripts run Expo commands whose
// output is theirs to report.
import path from 'path';

import { printable } from './printable';

/** Set for child processes whose caller has reported the settings already. */
export const REPORTED = 'SITE_SETTINGS_REPORTED';

/** The path as the owner would type it from here. */
export function shownPath(file: string): string {
  const relative = path.relative(process.cwd(), file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative)
    ? relative
    : file;
}

export function formatProblems(file: string, problems: readonly string[]): string {
  const count = problems.length === 1 ? 'one problem' : `${problems.length} problems`;
  return `✖ The site settings in ${printable(shownPath(file))} have ${count}:\n  - ${problems.join('\n  - ')}`;
}

export function formatWarnings(file: string, warnings: readonly string[]): string {
  return `⚠️  Site settings in ${printable(shownPath(file))}:\n  - ${warnings.join('\n  - ')}`;
}

/**
 * Prints the warnings once per command: the first evaluation of the app config in a process
 * prints them and marks the environment, so that later ones and the processes started from
 * then on (the Gradle build of `expo run:android`) stay quiet. A Gradle build's JS bundle step
 * (`export:embed`) is quiet too: its createExpoConfig step has printed them.
 */
export function reportWarnings(
  file: string,
  warnings: readonly string[],
  argv: readonly string[] = process.argv,
): void {
  if (process.env[REPORTED] === '1' || argv.includes('export:embed')) return;
  process.env[REPORTED] = '1';
  if (warnings.length > 0) console.warn(formatWarnings(file, warnings));
}
