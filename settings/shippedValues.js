// @ts-check
// The values the project ships with, so that an app that still has one is never released: the
// settings check warns of each, and a release build stops on them (withReleaseGuard). Each is
// recognised by what it is, not by where it came from: a copy of the placeholder Firebase file
// under another name is still the placeholder.
const fs = require('fs');
const path = require('path');

/** The committed stand-in for a real Firebase project's google-services.json. */
const PLACEHOLDER_GOOGLE_SERVICES = path.join(
  __dirname,
  '..',
  'firebase',
  'google-services.placeholder.json',
);
/** The Firebase project the placeholder names; no real project can have this id. */
const PLACEHOLDER_PROJECT_ID = 'placeholder-project';
/** Google's public sample AdMob app id: lets the app start, serves no real ads. */
const SAMPLE_ADMOB_APP_ID = require('./site.schema.json').properties.admobAppId.default;
/** The publisher of every AdMob sample id Google publishes (Android's, iOS's). */
const SAMPLE_ADMOB_PUBLISHER = '3940256099942544';
/** The name the project's own settings file gives the app. */
const SHIPPED_APP_TITLE = 'Razivuro VudUrav Uze';
/** The domain of the project's settings file and of the README's examples. */
const EXAMPLE_DOMAIN = 'example.com';

/** The settings that can hold a shipped value, in the order the release guard names them. */
const PLACEHOLDER_KEYS = /** @type {const} */ ([
  'appTitle',
  'homeUrl',
  'registrationEndpoint',
  'androidPackage',
  'admobAppId',
  'googleServicesFile',
]);
/** @typedef {typeof PLACEHOLDER_KEYS[number]} PlaceholderKey */

/**
 * @param {string} url
 * @returns {boolean} whether the URL's host is the example domain or under it
 */
function onExampleDomain(url) {
  let host;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  return host === EXAMPLE_DOMAIN || host.endsWith(`.${EXAMPLE_DOMAIN}`);
}

/**
 * @param {string} androidPackage
 * @returns {'com.example' | 'com.yourcompany' | null} the example prefix it starts with
 */
function examplePackagePrefix(androidPackage) {
  const match = /^com\.(example|yourcompany)(?:\.|$)/i.exec(androidPackage);
  return match
    ? /** @type {'com.example' | 'com.yourcompany'} */ (`com.${match[1].toLowerCase()}`)
    : null;
}

/** @param {string} admobAppId */
function isSampleAdmobId(admobAppId) {
  return admobAppId.startsWith(`ca-app-pub-${SAMPLE_ADMOB_PUBLISHER}~`);
}

/**
 * @param {unknown} json a parsed google-services.json
 * @returns {boolean} whether it is the project's placeholder, or a copy of it
 */
function isPlaceholderGoogleServices(json) {
  const info = /** @type {any} */ (json)?.project_info;
  return info?.project_id === PLACEHOLDER_PROJECT_ID;
}

/**
 * @param {string} file
 * @returns {boolean} false also when the file cannot be read: the settings check reports that
 */
function isPlaceholderGoogleServicesFile(file) {
  if (path.resolve(file) === PLACEHOLDER_GOOGLE_SERVICES) return true;
  try {
    return isPlaceholderGoogleServices(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch {
    return false;
  }
}

/**
 * The settings of `site` still at a value the project ships with.
 * @param {{ site: { appTitle: string, homeUrl: string, registrationEndpoint: string }, androidPackage: string, admobAppId: string, googleServicesFile: string }} site
 * @returns {PlaceholderKey[]}
 */
function placeholdersOf(site) {
  /** @type {[PlaceholderKey, boolean][]} */
  const found = [
    ['appTitle', site.site.appTitle.trim() === SHIPPED_APP_TITLE],
    ['homeUrl', onExampleDomain(site.site.homeUrl)],
    ['registrationEndpoint', onExampleDomain(site.site.registrationEndpoint)],
    ['androidPackage', examplePackagePrefix(site.androidPackage) !== null],
    ['admobAppId', isSampleAdmobId(site.admobAppId)],
    ['googleServicesFile', isPlaceholderGoogleServicesFile(site.googleServicesFile)],
  ];
  return found.filter(([, is]) => is).map(([key]) => key);
}

module.exports = {
  PLACEHOLDER_GOOGLE_SERVICES,
  PLACEHOLDER_KEYS,
  SAMPLE_ADMOB_APP_ID,
  SHIPPED_APP_TITLE,
  examplePackagePrefix,
  isPlaceholderGoogleServices,
  isSampleAdmobId,
  onExampleDomain,
  placeholdersOf,
};
