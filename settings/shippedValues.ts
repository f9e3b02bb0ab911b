// The values the project ships with, so that an app that still has one is never released: the
// settings check warns of each, and a release build stops on them (withReleaseGuard). Each is
// recognised by what it is, not by where it came from: a copy of the placeholder Firebase file
// under another name is still the placeholder. Google's sample AdMob app id is none of them: the
// app shows no ads, and the ads library only needs some app id to start
// (react-native-google-mobile-ads' plugin writes it into the manifest either way).
import fs from 'fs';
import path from 'path';

import schema from './site.schema.json';

/** The committed stand-in for a real Firebase project's google-services.json. */
export const PLACEHOLDER_GOOGLE_SERVICES = path.join(
  __dirname,
  '..',
  'firebase',
  'google-services.placeholder.json',
);
/** The Firebase project the placeholder names; no real project can have this id. */
const PLACEHOLDER_PROJECT_ID = 'placeholder-project';
/** Google's public sample AdMob app id: lets the app start, serves no real ads. */
export const SAMPLE_ADMOB_APP_ID: string = schema.properties.admobAppId.default;
/** The publisher of every AdMob sample id Google publishes (Android's, iOS's). */
const SAMPLE_ADMOB_PUBLISHER = '3940256099942544';
/** The name the project's own settings file gives the app. */
export const SHIPPED_APP_TITLE = 'Razivuro VudUrav Uze';
/** The domain of the project's settings file and of the README's examples. */
const EXAMPLE_DOMAIN = 'example.com';

/** The settings that can hold a shipped value, in the order the release guard names them. */
export const PLACEHOLDER_KEYS = [
  'appTitle',
  'homeUrl',
  'registrationEndpoint',
  'androidPackage',
  'googleServicesFile',
] as const;
export type PlaceholderKey = (typeof PLACEHOLDER_KEYS)[number];

/** What of the site's settings can hold a shipped value. */
export interface ShippedValueSettings {
  site: { appTitle: string; homeUrl: string; registrationEndpoint: string };
  androidPackage: string;
  googleServicesFile: string;
}

/** Whether the URL's host is the example domain or under it. */
export function onExampleDomain(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  return host === EXAMPLE_DOMAIN || host.endsWith(`.${EXAMPLE_DOMAIN}`);
}

/** The example prefix the application id starts with, or null. */
export function examplePackagePrefix(
  androidPackage: string,
): 'com.example' | 'com.yourcompany' | null {
  const match = /^com\.(example|yourcompany)(?:\.|$)/i.exec(androidPackage);
  return match ? (`com.${match[1].toLowerCase()}` as 'com.example' | 'com.yourcompany') : null;
}

export function isSampleAdmobId(admobAppId: string): boolean {
  return admobAppId.startsWith(`ca-app-pub-${SAMPLE_ADMOB_PUBLISHER}~`);
}

/** Whether a parsed google-services.json is the project's placeholder, or a copy of it. */
export function isPlaceholderGoogleServices(json: unknown): boolean {
  const info = (json as { project_info?: { project_id?: unknown } } | null)?.project_info;
  return info?.project_id === PLACEHOLDER_PROJECT_ID;
}

/** False also when the file cannot be read: the settings check reports that. */
function isPlaceholderGoogleServicesFile(file: string): boolean {
  if (path.resolve(file) === PLACEHOLDER_GOOGLE_SERVICES) return true;
  try {
    return isPlaceholderGoogleServices(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch {
    return false;
  }
}

/** The settings of `site` still at a value the project ships with. */
export function placeholdersOf(site: ShippedValueSettings): PlaceholderKey[] {
  const found: [PlaceholderKey, boolean][] = [
    ['appTitle', site.site.appTitle.trim() === SHIPPED_APP_TITLE],
    ['homeUrl', onExampleDomain(site.site.homeUrl)],
    ['registrationEndpoint', onExampleDomain(site.site.registrationEndpoint)],
    ['androidPackage', examplePackagePrefix(site.androidPackage) !== null],
    ['googleServicesFile', isPlaceholderGoogleServicesFile(site.googleServicesFile)],
  ];
  return found.filter(([, is]) => is).map(([key]) => key);
}
