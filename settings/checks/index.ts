// What the schema cannot say about the settings: files, values that depend on each other, and
// warnings for values that build but should not ship. Each check runs only when the settings it
// reads passed the schema, so one mistake gives one message.
import type { SettingValues } from '../settingsFile';
import { admobAppId } from './admobAppId';
import { androidPackage } from './androidPackage';
import { appLinksWww } from './appLinksWww';
import { appTitle } from './appTitle';
import type { AnySettingCheck } from './check';
import { googleServicesFile } from './googleServicesFile';
import { homeUrl } from './homeUrl';
import { icon } from './icon';
import { notificationIcon } from './notificationIcon';
import { packageId } from './packageId';
import { signInReturnPath } from './signInReturnPath';
import { splashImage } from './splashImage';
import { registrationEndpoint } from './registrationEndpoint';

/** In the order their warnings are shown. */
export const SETTING_CHECKS: readonly AnySettingCheck[] = [
  appTitle,
  packageId,
  homeUrl,
  registrationEndpoint,
  androidPackage,
  admobAppId,
  googleServicesFile,
  icon,
  splashImage,
  appLinksWww,
  signInReturnPath,
  notificationIcon,
];

/**
 * Runs every check whose settings are usable.
 * @param values every setting, absent ones as their default or null; the checks fill in derived
 *   values (absolute paths, packageId)
 * @param dir the settings file's folder
 * @param usable whether a setting passed the schema
 * @returns each "setting: message"
 */
export function runChecks(
  values: SettingValues,
  dir: string,
  usable: (key: string) => boolean,
): { problems: string[]; warnings: string[] } {
  const problems: string[] = [];
  const warnings: string[] = [];
  for (const check of SETTING_CHECKS) {
    if (!check.reads.every(usable)) continue;
    const verdict = check.run(values, dir);
    problems.push(...(verdict.problems ?? []).map((text) => `${check.setting}: ${text}`));
    warnings.push(...(verdict.warnings ?? []).map((text) => `${check.setting}: ${text}`));
    if (verdict.value !== undefined) Object.assign(values, { [check.setting]: verdict.value });
  }
  return { problems, warnings };
}

export { DEFAULT_ICON } from './icon';
export { googleServicesPackages } from './googleServicesFile';
export { readPngSize } from './files';
export type { AnySettingCheck, SettingCheck, Verdict } from './check';
