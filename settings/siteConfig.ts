// Reads and checks the site owner's settings file when the app is built.
// The settings are described once, in site.schema.json (its "$comment" says how a setting is
// added); this module validates against it and turns what is wrong into messages for the owner.
import path from 'path';

import Ajv from 'ajv';

import type { SitePermission } from './facts/sitePermissions';
import type { SettingValues } from './settingsFile';
import { parseSettingsJson, readSettingsText } from './settingsJson';
import schema from './site.schema.json';
import { DEFAULT_ICON, readPngSize, runChecks } from './checks';
import { PLACEHOLDER_GOOGLE_SERVICES, SAMPLE_ADMOB_APP_ID } from './shippedValues';
import {
  INVALID_SETTINGS,
  invalidSettingsIn,
  NOT_ONE_OBJECT,
  noSettingsFile,
  schemaProblems,
  unreadableSettingsFile,
} from './siteMessages';
import { shownPath } from './siteReport';

export { DEFAULT_ICON, PLACEHOLDER_GOOGLE_SERVICES, readPngSize, SAMPLE_ADMOB_APP_ID };
export type { SettingValues, SiteSettingsFile } from './settingsFile';

export interface SiteValues {
  appTitle: string;
  homeUrl: string;
  packageId: string;
  registrationEndpoint: string;
}

/** The settings the build uses: every default filled in, paths absolute. */
export interface SiteConfig {
  site: SiteValues;
  androidPackage: string;
  admobAppId: string;
  googleServicesFile: string;
  versionName: string;
  versionCode: number;
  icon: string;
  iconBackgroundColor: string;
  splashBackgroundColor: string;
  /** The image of the start-up screen: the launcher icon unless the settings name another. */
  splashImage: string;
  easProjectId: string | null;
  appLinks: boolean;
  appLinksWww: boolean;
  sitePermissions: SitePermission[];
  thirdPartyCookies: boolean;
  offlineScreen: boolean;
  pullToRefresh: boolean;
  pushOpensLinks: boolean;
  siteBridge: boolean;
  signInReturnPath: string | null;
  notificationIcon: string | null;
  notificationColor: string;
  notificationChannelName: string;
}

/** `config` is null when there are problems. */
export interface SiteCheck {
  config: SiteConfig | null;
  problems: string[];
  warnings: string[];
}

/** A settings file that cannot be used; the message lists every problem, written for the owner. */
export class SiteSettingsError extends Error {
  readonly problems: string[];

  constructor(heading: string, problems: string[]) {
    super(`${heading}\n- ${problems.join('\n- ')}`);
    // The Expo CLI prints an error of this name once, without its stack
    // (@expo/cli/build/src/utils/errors.js:90, log.js:77).
    this.name = 'ConfigError';
    this.problems = problems;
  }
}

// The schema is checked against JSON Schema's own by a test; checking it again on every config
// read cost about 45 ms of each, Gradle's included.
const ajv = new Ajv({ allErrors: true, strict: true, validateSchema: false });
// Shown by editors and by the messages below; no meaning to validation.
ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
const validate = ajv.compile(schema);

/**
 * Checks parsed settings against the schema and what the schema cannot say; `dir` is where
 * relative paths in the file start.
 */
export function checkSiteValues(raw: unknown, dir: string): SiteCheck {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return {
      config: null,
      problems: [NOT_ONE_OBJECT],
      warnings: [],
    };
  }
  const given = raw as Record<string, unknown>;
  validate(given);
  const byKey = schemaProblems(validate.errors ?? [], given, schema);
  const read: Record<string, unknown> = {};
  for (const [key, property] of Object.entries(schema.properties)) {
    if (key === '$schema') continue;
    read[key] = given[key] ?? (property as { default?: unknown }).default ?? null;
  }
  // Each check reads only settings that passed the schema, which are of these types.
  const values = read as SettingValues;
  const { problems: checked, warnings } = runChecks(values, dir, (key) => !byKey.has(key));
  // Report in the order of the file's description, whichever step found the problem.
  const order = Object.keys(schema.properties);
  const problems = [
    ...byKey.entries(),
    ...checked.map((p): [string, string] => [p.split(':')[0], p]),
  ]
    .map(([key, text], i) => ({
      rank: order.includes(key) ? order.indexOf(key) : order.length,
      i,
      text,
    }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((p) => p.text);
  if (problems.length > 0) return { config: null, problems, warnings };

  const { appTitle, homeUrl, packageId, registrationEndpoint, ...rest } = values;
  // The checks have filled in packageId and the paths.
  const config = {
    site: { appTitle, homeUrl, packageId, registrationEndpoint },
    ...rest,
    notificationColor: rest.notificationColor ?? rest.iconBackgroundColor,
  } as SiteConfig;
  return { config, problems: [], warnings };
}

/** Validates a parsed settings file, listing every problem at once. */
export function parseSiteConfig(raw: unknown, dir: string): SiteConfig {
  const { config, problems } = checkSiteValues(raw, dir);
  if (config === null) throw new SiteSettingsError(INVALID_SETTINGS, problems);
  return config;
}

/** Reads and checks the settings file at `file`; never throws. */
export function checkSiteFile(file: string): SiteCheck {
  let text: string;
  try {
    text = readSettingsText(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return {
      config: null,
      problems: [
        code === 'ENOENT'
          ? noSettingsFile(file)
          : unreadableSettingsFile(file, (error as Error).message),
      ],
      warnings: [],
    };
  }
  const { value, problems } = parseSettingsJson(text);
  if (problems.length > 0) return { config: null, problems, warnings: [] };
  return checkSiteValues(value, path.dirname(file));
}

/** Reads and validates the settings file at `file`. */
export function loadSiteConfig(file: string): SiteConfig {
  const { config, problems } = checkSiteFile(file);
  if (config === null) {
    throw new SiteSettingsError(invalidSettingsIn(shownPath(file)), problems);
  }
  return config;
}
