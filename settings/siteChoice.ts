// Which settings file a command builds. `expo prebuild` records its choice inside android/, and
// every later step of that build reads it there: Gradle evaluates the app config again (to
// embed what the app reads at run time) without the environment the prebuild had.
import fs from 'fs';
import path from 'path';

import { SiteSettingsError } from './siteConfig';
import { ONE_SITE_PER_BUILD, otherSiteRequested, recordedSiteGone } from './siteMessages';
import { shownPath } from './siteReport';

/** Where prebuild records the settings file, relative to the project root. */
export const RECORD = path.join('android', 'site-settings.json');

/** What prebuild records in android/: the settings file, and the settings it held then. */
export interface SettingsRecord {
  /** Absolute. */
  file: string;
  /** Null in a record that holds none. */
  settings: Readonly<Record<string, unknown>> | null;
}

/** What android/ was generated from, or null when there is no android/ of a prebuild. */
export function readSettingsRecord(root: string): SettingsRecord | null {
  const record = path.join(root, RECORD);
  if (!fs.existsSync(record)) return null;
  const { file, settings } = JSON.parse(fs.readFileSync(record, 'utf8')) as {
    file: string;
    settings?: Record<string, unknown>;
  };
  return { file: path.resolve(root, file), settings: settings ?? null };
}

/** The settings file android/ was generated for, or null. */
export function recordedSettingsFile(root: string): string | null {
  return readSettingsRecord(root)?.file ?? null;
}

/** The record's text; `settings` as settingsFingerprint (builtSettings.ts) gives them. */
export function settingsRecord(
  root: string,
  file: string,
  settings?: Readonly<Record<string, unknown>>,
): string {
  const relative = path.relative(root, file);
  const shown = relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
  const record = { file: shown.split(path.sep).join('/'), ...(settings && { settings }) };
  return `${JSON.stringify(record, null, 2)}\n`;
}

export function sameFile(a: string, b: string): boolean {
  const real = (f: string) => (fs.existsSync(f) ? fs.realpathSync(f) : f);
  return real(a) === real(b);
}

/**
 * Whether this process is a step of a Gradle build of android/: expo-constants' createExpoConfig
 * task (expo-constants/scripts/get-app-config-android.gradle:43 runs getAppConfig.js) or the JS
 * bundle task (`expo export:embed`: bundleCommand in the template's app/build.gradle:21).
 */
function isGradleStep(argv: readonly string[]): boolean {
  return isGradleConfigStep(argv) || argv.includes('export:embed');
}

/** Whether this process is the createExpoConfig task's getAppConfig.js, outside the Expo CLI. */
export function isGradleConfigStep(argv: readonly string[] = process.argv): boolean {
  return path.basename(argv[1] ?? '') === 'getAppConfig.js';
}

/**
 * The settings file in use: $SITE_CONFIG, else the one android/ was generated for, else the
 * project's site.config.json. A Gradle build of android/ refuses a SITE_CONFIG that names
 * another site than the one android/ was generated for, or a recorded file that is gone.
 * Returns an absolute path.
 */
export function settingsFileInUse(
  root: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
  argv: readonly string[] = process.argv,
): string {
  let recorded = recordedSettingsFile(root);
  if (recorded !== null && !fs.existsSync(recorded)) {
    if (isGradleStep(argv)) {
      throw new SiteSettingsError(ONE_SITE_PER_BUILD, [recordedSiteGone(shownPath(recorded))]);
    }
    // Moved or deleted since the prebuild: every other command, prebuild --clean among them,
    // goes on as if android/ named no site.
    recorded = null;
  }
  const requested = env.SITE_CONFIG ? path.resolve(env.SITE_CONFIG) : null;
  if (requested === null) return recorded ?? path.join(root, 'site.config.json');
  if (recorded === null || !isGradleStep(argv) || sameFile(requested, recorded)) {
    return requested;
  }
  const was = shownPath(recorded);
  const now = shownPath(requested);
  throw new SiteSettingsError(ONE_SITE_PER_BUILD, [otherSiteRequested(was, now)]);
}
