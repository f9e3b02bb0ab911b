// Whether android/ was generated from the settings in use. Prebuild writes android/ once;
// Gradle then reads the app config again before every build (expo-constants/scripts/
// get-app-config-android.gradle:43) and embeds what it finds into a project made from the
// settings of then: a new homeUrl in an app whose manifest still claims the old host's links,
// without the microphone permission just added. So prebuild records the settings in android/,
// and every later reading of the config compares them.
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

import { sameFile, type SettingsRecord } from './siteChoice';
import type { SiteConfig } from './siteConfig';
import { projectOutOfDate } from './siteMessages';
import { shownPath } from './siteReport';

/** The settings that name a file: the file's content counts, not where it lies. */
const FILE_SETTINGS = ['googleServicesFile', 'icon', 'splashImage', 'notificationIcon'] as const;

/**
 * The settings as the build uses them, as JSON values under the names of the settings file:
 * defaults filled in, each file as the SHA-256 of its content.
 */
export function settingsFingerprint(config: SiteConfig): Record<string, unknown> {
  const { site, ...rest } = config;
  const values: Record<string, unknown> = { ...site, ...rest };
  for (const key of FILE_SETTINGS) {
    const file = config[key];
    values[key] =
      file === null
        ? null
        : `sha256:${crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex')}`;
  }
  return JSON.parse(JSON.stringify(values)) as Record<string, unknown>;
}

/** The settings whose values differ, in the order of `now`, then any only `then` has. */
export function changedSettings(
  then: Readonly<Record<string, unknown>>,
  now: Readonly<Record<string, unknown>>,
): string[] {
  const keys = [...new Set([...Object.keys(now), ...Object.keys(then)])];
  return keys.filter((key) => JSON.stringify(then[key]) !== JSON.stringify(now[key]));
}

/** Whether this process is the prebuild that generates android/ afresh. */
export function isCleanPrebuild(argv: readonly string[] = process.argv): boolean {
  const args = argv.slice(2);
  return args.includes('prebuild') && args.includes('--clean');
}

/**
 * Why the config of `file` must not be read against the android/ `record` describes, or null:
 * the settings file android/ was generated from holds other settings now. `root` is the project.
 */
export function outOfDateProblem(
  root: string,
  file: string,
  fingerprint: Readonly<Record<string, unknown>>,
  record: SettingsRecord | null,
  argv: readonly string[] = process.argv,
): string | null {
  if (record === null || !sameFile(record.file, file) || isCleanPrebuild(argv)) return null;
  const changed = record.settings === null ? null : changedSettings(record.settings, fingerprint);
  if (changed !== null && changed.length === 0) return null;
  const shown = shownPath(file);
  // Prebuild without SITE_CONFIG generates android/ for site.config.json.
  const named = sameFile(file, path.join(root, 'site.config.json')) ? null : shown;
  return projectOutOfDate(shown, changed, named);
}
