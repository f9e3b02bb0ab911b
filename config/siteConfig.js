// @ts-check
// Reads and validates the site owner's settings file when the app is built.
// Plain CommonJS: Expo's config loader compiles app.config.ts but not what it requires.
const fs = require('fs');
const path = require('path');

/** Google's public sample AdMob app id: lets the app start, serves no real ads. */
const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/** The committed stand-in for a real Firebase project's google-services.json. */
const PLACEHOLDER_GOOGLE_SERVICES = path.resolve(
  __dirname,
  '..',
  'firebase',
  'google-services.placeholder.json',
);

const HOST = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+';
const HOME_URL = new RegExp(`^https://(${HOST})$`);
const ENDPOINT = new RegExp(`^https://${HOST}(?::[0-9]{1,5})?/registerfcm/25\\.php$`);
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const ADMOB_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;

/**
 * @typedef {{ appTitle: string, homeUrl: string, packageId: string, registrationEndpoint: string }} SiteValues
 * @typedef {{
 *   site: SiteValues,
 *   androidPackage: string,
 *   admobAppId: string,
 *   googleServicesFile: string,
 * }} SiteConfig
 */

/**
 * @param {Record<string, unknown>} raw
 * @param {string} key
 * @param {string[]} problems
 */
function text(raw, key, problems) {
  const value = raw[key];
  if (typeof value !== 'string' || value.trim() === '') {
    problems.push(`${key}: must be a non-empty text`);
    return '';
  }
  return value;
}

/**
 * Validates a parsed settings file, listing every problem at once.
 * @param {unknown} raw
 * @param {string} dir where relative paths in the file start
 * @returns {SiteConfig}
 */
function parseSiteConfig(raw, dir) {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error('Invalid site settings:\n- the file must hold one JSON object');
  }
  const values = /** @type {Record<string, unknown>} */ (raw);
  /** @type {string[]} */
  const problems = [];

  const appTitle = text(values, 'appTitle', problems);
  const homeUrl = text(values, 'homeUrl', problems);
  const packageId = text(values, 'packageId', problems);
  const registrationEndpoint = text(values, 'registrationEndpoint', problems);
  const home = HOME_URL.exec(homeUrl);
  if (homeUrl && !home) {
    problems.push(
      `homeUrl: "${homeUrl}" must be https:// and a bare lower-case domain, with no port, path or trailing slash`,
    );
  }
  if (home && packageId && packageId !== home[1]) {
    problems.push(`packageId: "${packageId}" must be exactly the host of homeUrl, "${home[1]}"`);
  }
  if (registrationEndpoint && !ENDPOINT.test(registrationEndpoint)) {
    problems.push(
      `registrationEndpoint: "${registrationEndpoint}" must be https://<host>/registerfcm/25.php with no query`,
    );
  }

  const androidPackage = values.androidPackage;
  if (typeof androidPackage !== 'string' || !ANDROID_PACKAGE.test(androidPackage)) {
    problems.push('androidPackage: must be an Android application id such as "com.example.site"');
  }
  const admobAppId = values.admobAppId ?? SAMPLE_ADMOB_APP_ID;
  if (typeof admobAppId !== 'string' || !ADMOB_APP_ID.test(admobAppId)) {
    problems.push('admobAppId: must be an AdMob app id such as "ca-app-pub-0000000000000000~0000000000"');
  }
  let googleServicesFile = PLACEHOLDER_GOOGLE_SERVICES;
  const servicesSetting = values.googleServicesFile;
  if (servicesSetting !== undefined) {
    if (typeof servicesSetting !== 'string' || servicesSetting === '') {
      problems.push('googleServicesFile: must be the path of a google-services.json');
    } else {
      googleServicesFile = path.resolve(dir, servicesSetting);
      if (!fs.existsSync(googleServicesFile)) {
        problems.push(`googleServicesFile: no file at ${googleServicesFile}`);
      }
    }
  }

  if (problems.length > 0) {
    throw new Error(`Invalid site settings:\n- ${problems.join('\n- ')}`);
  }
  return {
    site: { appTitle, homeUrl, packageId, registrationEndpoint },
    androidPackage: /** @type {string} */ (androidPackage),
    admobAppId: /** @type {string} */ (admobAppId),
    googleServicesFile,
  };
}

/**
 * Reads and validates the settings file at `file`.
 * @param {string} file
 * @returns {SiteConfig}
 */
function loadSiteConfig(file) {
  let raw;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the site settings file ${file}: ${/** @type {Error} */ (error).message}`);
  }
  return parseSiteConfig(raw, path.dirname(file));
}

module.exports = { SAMPLE_ADMOB_APP_ID, PLACEHOLDER_GOOGLE_SERVICES, parseSiteConfig, loadSiteConfig };
