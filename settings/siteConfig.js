// @ts-check
// Reads and checks the site owner's settings file when the app is built.
// The settings are described once, in site.schema.json (its "$comment" says how a setting is
// added); this module validates against it and turns what is wrong into messages for the owner.
// Plain CommonJS: Expo's config loader compiles app.config.ts but not what it requires.
const fs = require('fs');
const path = require('path');

const Ajv = require('ajv').default;

const schema = require('./site.schema.json');
const {
  runChecks,
  readPngSize,
  SAMPLE_ADMOB_APP_ID,
  DEFAULT_ICON,
  PLACEHOLDER_GOOGLE_SERVICES,
} = require('./siteChecks');
const { parseSettingsJson } = require('./settingsJson');
const { schemaProblems } = require('./siteMessages');
const { shownPath } = require('./siteReport');

/**
 * @typedef {{ appTitle: string, homeUrl: string, packageId: string, registrationEndpoint: string }} SiteValues
 * @typedef {{
 *   site: SiteValues,
 *   androidPackage: string,
 *   admobAppId: string,
 *   googleServicesFile: string,
 *   versionName: string,
 *   versionCode: number,
 *   icon: string,
 *   iconBackgroundColor: string,
 *   splashBackgroundColor: string,
 *   easProjectId: string | null,
 *   appLinks: boolean,
 *   appLinksWww: boolean,
 *   sitePermissions: import('./facts/sitePermissions').SitePermission[],
 *   thirdPartyCookies: boolean,
 *   offlineScreen: boolean,
 *   pullToRefresh: boolean,
 *   pushOpensLinks: boolean,
 *   siteBridge: boolean,
 *   notificationIcon: string | null,
 *   notificationColor: string,
 *   notificationChannelName: string,
 * }} SiteConfig
 * @typedef {{ config: SiteConfig | null, problems: string[], warnings: string[] }} SiteCheck
 *   `config` is null when there are problems
 */

/** A settings file that cannot be used; the message lists every problem, written for the owner. */
class SiteSettingsError extends Error {
  /**
   * @param {string} heading
   * @param {string[]} problems
   */
  constructor(heading, problems) {
    super(`${heading}\n- ${problems.join('\n- ')}`);
    // The Expo CLI prints an error of this name once, without its stack
    // (@expo/cli/build/src/utils/errors.js:90, log.js:77).
    this.name = 'ConfigError';
    this.problems = problems;
  }
}

const ajv = new Ajv({ allErrors: true, strict: true });
// Shown by editors and by the messages below; no meaning to validation.
ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
const validate = ajv.compile(schema);

/**
 * Checks parsed settings against the schema and what the schema cannot say.
 * @param {unknown} raw
 * @param {string} dir where relative paths in the file start
 * @returns {SiteCheck}
 */
function checkSiteValues(raw, dir) {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return {
      config: null,
      problems: ['the file must hold one JSON object: { "appTitle": ..., ... }'],
      warnings: [],
    };
  }
  const given = /** @type {Record<string, unknown>} */ (raw);
  validate(given);
  const byKey = schemaProblems(validate.errors ?? [], given, schema);
  /** @type {Record<string, any>} */
  const values = {};
  for (const [key, property] of Object.entries(schema.properties)) {
    if (key === '$schema') continue;
    values[key] = given[key] ?? /** @type {{ default?: unknown }} */ (property).default ?? null;
  }
  const { problems: checked, warnings } = runChecks(values, dir, (key) => !byKey.has(key));
  // Report in the order of the file's description, whichever step found the problem.
  const order = Object.keys(schema.properties);
  const problems = [...byKey.entries(), ...checked.map((p) => [p.split(':')[0], p])]
    .map(([key, text], i) => ({
      rank: order.includes(key) ? order.indexOf(key) : order.length,
      i,
      text,
    }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((p) => p.text);
  if (problems.length > 0) return { config: null, problems, warnings };

  const { appTitle, homeUrl, packageId, registrationEndpoint, ...rest } = values;
  const config = /** @type {SiteConfig} */ ({
    site: { appTitle, homeUrl, packageId, registrationEndpoint },
    ...rest,
  });
  return { config, problems: [], warnings };
}

/**
 * Validates a parsed settings file, listing every problem at once.
 * @param {unknown} raw
 * @param {string} dir where relative paths in the file start
 * @returns {SiteConfig}
 */
function parseSiteConfig(raw, dir) {
  const { config, problems } = checkSiteValues(raw, dir);
  if (config === null) throw new SiteSettingsError('Invalid site settings:', problems);
  return config;
}

/**
 * Reads and checks the settings file at `file`; never throws.
 * @param {string} file
 * @returns {SiteCheck}
 */
function checkSiteFile(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    return {
      config: null,
      problems: [
        code === 'ENOENT'
          ? `there is no file ${file}: create it, or set SITE_CONFIG to the path of your settings file`
          : `cannot read ${file}: ${/** @type {Error} */ (error).message}`,
      ],
      warnings: [],
    };
  }
  const { value, problems } = parseSettingsJson(text);
  if (problems.length > 0) return { config: null, problems, warnings: [] };
  return checkSiteValues(value, path.dirname(file));
}

/**
 * Reads and validates the settings file at `file`.
 * @param {string} file
 * @returns {SiteConfig}
 */
function loadSiteConfig(file) {
  const { config, problems } = checkSiteFile(file);
  if (config === null) {
    throw new SiteSettingsError(`Invalid site settings in ${shownPath(file)}:`, problems);
  }
  return config;
}

module.exports = {
  SAMPLE_ADMOB_APP_ID,
  PLACEHOLDER_GOOGLE_SERVICES,
  DEFAULT_ICON,
  SiteSettingsError,
  readPngSize,
  checkSiteValues,
  checkSiteFile,
  parseSiteConfig,
  loadSiteConfig,
};
