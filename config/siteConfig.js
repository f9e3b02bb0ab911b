// @ts-check
// Reads and validates the site owner's settings file when the app is built.
// Plain CommonJS: Expo's config loader compiles app.config.ts but not what it requires.
const fs = require('fs');
const path = require('path');

const PROJECT_ROOT = path.resolve(__dirname, '..');
/** Google's public sample AdMob app id: lets the app start, serves no real ads. */
const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/** The committed stand-in for a real Firebase project's google-services.json. */
const PLACEHOLDER_GOOGLE_SERVICES = path.join(
  PROJECT_ROOT,
  'firebase',
  'google-services.placeholder.json',
);
/** The launcher icon the project ships. */
const DEFAULT_ICON = path.join(PROJECT_ROOT, 'assets', 'icon.png');
const DEFAULT_VERSION_NAME = '1.0.0';
const DEFAULT_VERSION_CODE = 1;
const DEFAULT_COLOUR = '#ffffff';
/** The largest version code Google Play accepts. */
const MAX_VERSION_CODE = 2100000000;

const HOST = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+';
const HOME_URL = new RegExp(`^https://(${HOST})$`);
const ENDPOINT = new RegExp(`^https://${HOST}(?::[0-9]{1,5})?/registerfcm/25\\.php$`);
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const ADMOB_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;
// Ends up quoted in build.gradle: no quotes, spaces or backslashes.
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z.+_-]{0,63}$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const KNOWN_KEYS = [
  'appTitle',
  'homeUrl',
  'packageId',
  'registrationEndpoint',
  'androidPackage',
  'admobAppId',
  'googleServicesFile',
  'versionName',
  'versionCode',
  'icon',
  'iconBackgroundColor',
  'splashBackgroundColor',
  'easProjectId',
];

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
 * Width and height from a PNG file's IHDR chunk, or null when the file is no PNG.
 * @param {string} file
 * @returns {{ width: number, height: number } | null}
 */
function readPngSize(file) {
  const head = Buffer.alloc(24);
  const fd = fs.openSync(file, 'r');
  let read;
  try {
    read = fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (
    read < head.length ||
    !head.subarray(0, 8).equals(PNG_SIGNATURE) ||
    head.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return null;
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * A path setting: absent gives `fallback`, otherwise resolved against `dir` and required to exist.
 * @param {Record<string, unknown>} raw
 * @param {string} key
 * @param {string} dir
 * @param {string} fallback
 * @param {string} what
 * @param {string[]} problems
 * @returns {string | null} null when the value is unusable
 */
function existingFile(raw, key, dir, fallback, what, problems) {
  const value = raw[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || value === '') {
    problems.push(`${key}: must be the path of ${what}`);
    return null;
  }
  const file = path.resolve(dir, value);
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    problems.push(`${key}: no file at ${file}`);
    return null;
  }
  return file;
}

/**
 * @param {Record<string, unknown>} raw
 * @param {string} dir
 * @param {string[]} problems
 */
function launcherIcon(raw, dir, problems) {
  const icon = existingFile(raw, 'icon', dir, DEFAULT_ICON, 'a square PNG image', problems);
  if (icon === null) return DEFAULT_ICON;
  if (!fs.existsSync(icon)) {
    problems.push(`icon: no file at ${icon}`);
    return icon;
  }
  const size = readPngSize(icon);
  if (size === null) {
    problems.push(`icon: ${icon} is not a PNG image`);
  } else if (size.width !== size.height) {
    problems.push(`icon: ${icon} is ${size.width} x ${size.height} pixels; it must be square`);
  }
  return icon;
}

/**
 * @param {Record<string, unknown>} raw
 * @param {string} key
 * @param {string[]} problems
 */
function colour(raw, key, problems) {
  const value = raw[key] ?? DEFAULT_COLOUR;
  if (typeof value !== 'string' || !COLOUR.test(value)) {
    problems.push(`${key}: must be a colour written "#rrggbb", such as "#1a73e8"`);
    return DEFAULT_COLOUR;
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

  for (const key of Object.keys(values)) {
    if (!KNOWN_KEYS.includes(key)) {
      problems.push(`${key}: not a known setting (known: ${KNOWN_KEYS.join(', ')})`);
    }
  }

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
    problems.push(
      'admobAppId: must be an AdMob app id such as "ca-app-pub-0000000000000000~0000000000"',
    );
  }
  const googleServicesFile = existingFile(
    values,
    'googleServicesFile',
    dir,
    PLACEHOLDER_GOOGLE_SERVICES,
    'a google-services.json',
    problems,
  );

  const versionName = values.versionName ?? DEFAULT_VERSION_NAME;
  if (typeof versionName !== 'string' || !VERSION_NAME.test(versionName)) {
    problems.push(
      'versionName: must be a version such as "1.2.0" (letters, digits, ".", "+", "_", "-")',
    );
  }
  const versionCode = values.versionCode ?? DEFAULT_VERSION_CODE;
  if (
    typeof versionCode !== 'number' ||
    !Number.isInteger(versionCode) ||
    versionCode < 1 ||
    versionCode > MAX_VERSION_CODE
  ) {
    problems.push(`versionCode: must be a whole number from 1 to ${MAX_VERSION_CODE}`);
  }
  const icon = launcherIcon(values, dir, problems);
  const iconBackgroundColor = colour(values, 'iconBackgroundColor', problems);
  const splashBackgroundColor = colour(values, 'splashBackgroundColor', problems);
  const easProjectId = values.easProjectId ?? null;
  if (easProjectId !== null && (typeof easProjectId !== 'string' || !UUID.test(easProjectId))) {
    problems.push('easProjectId: must be the project id "eas init" prints, a lower-case UUID');
  }

  if (problems.length > 0) {
    throw new Error(`Invalid site settings:\n- ${problems.join('\n- ')}`);
  }
  return {
    site: { appTitle, homeUrl, packageId, registrationEndpoint },
    androidPackage: /** @type {string} */ (androidPackage),
    admobAppId: /** @type {string} */ (admobAppId),
    googleServicesFile: /** @type {string} */ (googleServicesFile),
    versionName: /** @type {string} */ (versionName),
    versionCode: /** @type {number} */ (versionCode),
    icon,
    iconBackgroundColor,
    splashBackgroundColor,
    easProjectId: /** @type {string | null} */ (easProjectId),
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
    throw new Error(
      `Cannot read the site settings file ${file}: ${/** @type {Error} */ (error).message}`,
    );
  }
  return parseSiteConfig(raw, path.dirname(file));
}

module.exports = {
  SAMPLE_ADMOB_APP_ID,
  PLACEHOLDER_GOOGLE_SERVICES,
  DEFAULT_ICON,
  readPngSize,
  parseSiteConfig,
  loadSiteConfig,
};
