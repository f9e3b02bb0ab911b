// Every message about the settings file, written for the site owner: what is wrong and what to
// write instead. What the schema validator found becomes one message per setting: its plain
// message is its errorMessage in site.schema.json; ADVICE adds a corrected value where one can
// be worked out.

import type { ErrorObject } from 'ajv';

import { distance } from 'fastest-levenshtein';
import { getDomain } from 'tldts';

import { SITE_PERMISSION_NAMES } from './facts/sitePermissions';
import { printable, printableJson } from './printable';
import { onExampleDomain } from './shippedValues';
import schema from './site.schema.json';

export interface Property {
  type?: string;
  errorMessage?: string;
  examples?: unknown[];
}
export interface Schema {
  properties: Record<string, Property | undefined>;
}
export type SchemaError = ErrorObject;

const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
const ENDPOINT_PATH = '/registerfcm/25.php';
const JAVA_KEYWORD =
  /^(?:abstract|assert|boolean|break|byte|case|catch|char|class|const|continue|default|do|double|else|enum|extends|false|final|finally|float|for|goto|if|implements|import|instanceof|int|interface|long|native|new|null|package|private|protected|public|return|short|static|strictfp|super|switch|synchronized|this|throw|throws|transient|true|try|void|volatile|while)$/;

const APPLICATION_ID = new RegExp(schema.properties.androidPackage.pattern, 'u');
/** The most the schema takes; launchers cut far shorter titles (the appTitle check warns). */
const TITLE_MAX_LENGTH = schema.properties.appTitle.maxLength;

/**
 * The application id Android's convention gives a site: its domain reversed, "-" as "_"
 * (annas-cafe.de -> de.annas_cafe); null when the domain gives no valid id (a word starting
 * with a digit).
 */
export function applicationIdFor(host: string): string | null {
  const id = host
    .toLowerCase()
    .replace(/^www\./, '')
    .split('.')
    .reverse()
    .join('.')
    .replace(/-/g, '_');
  return APPLICATION_ID.test(id) ? id : null;
}

/** Top-level domains that also start application ids, so an id starting with one is no domain. */
const ID_FIRST_WORDS = /^(?:[a-z]{2}|com|org|net|edu|gov|int|mil|info|biz|app|dev)$/;

/** Whether words joined by dots read as a domain (annas-cafe.de) rather than an id (de.annas_cafe). */
function looksLikeDomain(text: string): boolean {
  const words = text.split('.');
  return (
    words.length > 1 &&
    !ID_FIRST_WORDS.test(words[0]) &&
    ID_FIRST_WORDS.test(words[words.length - 1])
  );
}

/**
 * Where a host (a URL's hostname, IPv6 in brackets) can be reached from: the phone itself (so
 * never the owner's computer), only a local network, or the internet.
 */
function hostReach(host: string): 'device' | 'local' | 'internet' {
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]') return 'device';
  const v4 = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(host);
  if (v4 !== null) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    if (a === 127 || a === 0) return 'device';
    const local =
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254);
    return local ? 'local' : 'internet';
  }
  if (/^\[f[c-d]|^\[fe[89ab]/i.test(host)) return 'local';
  return /\.(?:local|internal|lan|home\.arpa)$/.test(host) ? 'local' : 'internet';
}

function parseUrl(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
}

/**
 * The advice for a home page (the homeUrl as written) that phones from the store cannot reach,
 * or null for one on the internet.
 */
export function localHomeAdvice(
  value: unknown,
): { reach: 'device' | 'local'; text: string } | null {
  const url = parseUrl(value);
  const reach = url === null ? 'internet' : hostReach(url.hostname);
  if (url === null || reach === 'internet') return null;
  const where =
    reach === 'device'
      ? 'an address on this computer, which on a phone names the phone itself'
      : 'an address on a local network, which only phones on that network reach';
  return {
    reach,
    text: `${printableJson(value)} is ${where}: for an app in the store write your live site, such as "https://annas-cafe.de". To check a preview, pass its address to the site check instead: npm run check-site -- ${url.origin}/`,
  };
}

// Values the schema refused, each with its fix.

export const titleBeyondSchema = (length: number, most: number): string =>
  `is ${length.toLocaleString('en')} characters long, and the app's name can have at most ${most}: write the name as the phone should show it (launchers show about 30 characters)`;

/** @param code the character's code point, four or more hex digits */
export const controlCharacterInTitle = (code: string, position: number): string =>
  `has a line break, tab or other control character (U+${code}) at character ${position}: remove it, the app's name is one line of plain text`;

export const EMPTY_APP_TITLE =
  'is empty: write the app\'s name as the phone should show it, such as "Anna\'s Café"';

/** @param plain the value as written and the setting's errorMessage */
export const plainWithFix = (plain: string, fixed: string): string =>
  `${plain}; write "${printable(fixed)}"`;

export const notAPort = (written: unknown, port: string, fixed: string): string =>
  `${printableJson(written)}: ${printableJson(port)} is not a port, ports run from 1 to 65535; write the service's port, or leave it out for the usual https port: "${printable(fixed)}"`;

export const otherEndpointPath = (written: unknown, pathname: string, fixed: string): string =>
  `${printableJson(written)}: the path must be ${ENDPOINT_PATH}, not ${printable(pathname)}; write "${printable(fixed)}"`;

export const endpointNotHttps = (written: unknown, fixed: string): string =>
  `${printableJson(written)} must start with https://; write "${printable(fixed)}"`;

export const extraAfterEndpointPath = (written: unknown, extra: string, fixed: string): string =>
  `${printableJson(written)}: remove "${printable(extra)}" after ${ENDPOINT_PATH}; write "${printable(fixed)}"`;

export const permissionNotInList = (name: string): string =>
  `must be a list, even of one name: "sitePermissions": [${printableJson(name)}]`;

export const misspeltSitePermission = (written: unknown, near: string): string =>
  `${printableJson(written)} is not a site permission; did you mean "${near}"?`;

export const unknownSitePermission = (written: unknown, names: readonly string[]): string =>
  `${printableJson(written)} is not a site permission; the names are ${names.map((n) => `"${n}"`).join(', ')}`;

export const permissionListedTwice = (name: unknown): string =>
  `${printableJson(name)} is listed twice; list it once`;

export const idWrittenAsDomain = (written: string, id: string): string =>
  `${printableJson(written)} is written like a domain; an application id is the domain reversed, with "_" for "-": "${id}"`;

export const javaKeywordInId = (written: string, keyword: string, fixed: string): string =>
  `${printableJson(written)}: "${keyword}" is a Java keyword and cannot be a word of the application id (the generated BuildConfig class would not compile); use another word, such as "${printable(fixed)}"`;

/** @param plain the value as written and the setting's errorMessage */
export const dashInId = (plain: string, fixed: string): string =>
  `${plain}; "-" is not allowed, use "_" instead: "${printable(fixed)}"`;

export const numberInQuotes = (key: string, written: string): string =>
  `${printableJson(written)} is text, not a number: drop the quotes, "${key}": ${Number(written)}`;

export const booleanInQuotes = (key: string, written: 'true' | 'false'): string =>
  `${printableJson(written)} is text, not true or false: drop the quotes, "${key}": ${written}`;

export const textWithoutQuotes = (key: string, written: number | boolean): string =>
  `${written} must be text in double quotes: "${key}": "${written}"`;

export const shortColour = (written: string, fixed: string): string =>
  `${printableJson(written)} is a short colour; write all six digits, "${fixed}"`;

export const colourWithoutHash = (written: string, fixed: string): string =>
  `${printableJson(written)} is missing its "#": write "${fixed}"`;

export const adUnitIdAsAppId = (written: string, publisher: string): string =>
  `${printableJson(written)} is an ad unit id (with "/"), not the app id (with "~"): in AdMob (https://apps.admob.com), Apps, View all apps, copy the App ID column, "ca-app-pub-${publisher}~" and 10 digits`;

/** A colour the schema refused, written in full as "#rrggbb" where that is plain; else null. */
function colourAdvice(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const hex = /^\s*(#?)([0-9a-fA-F]{3}|[0-9a-fA-F]{6})\s*$/.exec(value);
  // Eight digits are ambiguous (Android's #aarrggbb, CSS's #rrggbbaa): no guess.
  if (hex === null) return null;
  const [, hash, digits] = hex;
  const full = (
    digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits
  ).toLowerCase();
  return digits.length === 3
    ? shortColour(value, `#${full}`)
    : hash === ''
      ? colourWithoutHash(value, `#${full}`)
      : null;
}

export type Advice = (
  value: unknown,
  plain: string,
  given: Record<string, unknown>,
) => string | null;

/** Per setting: a message naming the fix for a value the schema refused, or null for the plain one. */
export const ADVICE: Partial<Record<string, Advice>> = {
  iconBackgroundColor: colourAdvice,
  splashBackgroundColor: colourAdvice,
  notificationColor: colourAdvice,
  admobAppId(value) {
    const unit =
      typeof value === 'string' ? /^\s*ca-app-pub-(\d{16})\/\d{10}\s*$/.exec(value) : null;
    return unit === null ? null : adUnitIdAsAppId(value as string, unit[1]);
  },
  appTitle(value) {
    if (typeof value !== 'string') return null;
    // Code points, as the schema counts them; graphemes would cost more than the check is worth.
    const length = [...value].length;
    if (length > TITLE_MAX_LENGTH) {
      return titleBeyondSchema(length, TITLE_MAX_LENGTH);
    }
    const control = /\p{Cc}/u.exec(value);
    if (control) {
      const code = control[0].codePointAt(0)?.toString(16).padStart(4, '0').toUpperCase();
      return controlCharacterInTitle(String(code), control.index + 1);
    }
    return EMPTY_APP_TITLE;
  },
  homeUrl(value, plain) {
    const local = localHomeAdvice(value);
    if (local !== null) return local.text;
    const url = parseUrl(value);
    if (url === null || !HOST.test(url.hostname)) return null;
    return plainWithFix(plain, `https://${url.hostname}`);
  },
  registrationEndpoint(value, plain) {
    const written =
      typeof value === 'string' ? /^\s*https?:\/\/([^/:?#]+):([^/?#]*)/i.exec(value) : null;
    // new URL() takes port 0, and refuses one above 65535 without saying why.
    if (written && !(/^[1-9][0-9]*$/.test(written[2]) && Number(written[2]) <= 65535)) {
      const [, host, port] = written;
      const number = Number(port);
      const fixed =
        /^[0-9]+$/.test(port) && number >= 1 && number <= 65535
          ? `https://${host.toLowerCase()}:${number}${ENDPOINT_PATH}`
          : `https://${host.toLowerCase()}${ENDPOINT_PATH}`;
      return notAPort(value, port, fixed);
    }
    const url = parseUrl(value);
    if (url === null || !HOST.test(url.hostname)) return null;
    const fixed = `https://${url.host}${ENDPOINT_PATH}`;
    if (url.pathname !== ENDPOINT_PATH) {
      return otherEndpointPath(value, url.pathname, fixed);
    }
    if (url.protocol !== 'https:') {
      return endpointNotHttps(value, fixed);
    }
    if (url.search !== '' || url.hash !== '') {
      return extraAfterEndpointPath(value, `${url.search}${url.hash}`, fixed);
    }
    return plainWithFix(plain, fixed);
  },
  sitePermissions(value) {
    if (typeof value === 'string') return permissionNotInList(value);
    if (!Array.isArray(value)) return null;
    const list: readonly unknown[] = value;
    const unknown = list.find((v) => !(SITE_PERMISSION_NAMES as readonly unknown[]).includes(v));
    if (unknown !== undefined) {
      const near =
        typeof unknown === 'string' ? nearest(unknown, [...SITE_PERMISSION_NAMES]) : undefined;
      return near !== undefined
        ? misspeltSitePermission(unknown, near)
        : unknownSitePermission(unknown, SITE_PERMISSION_NAMES);
    }
    const twice = list.find((v, i) => list.indexOf(v) !== i);
    if (twice !== undefined) return permissionListedTwice(twice);
    return null;
  },
  androidPackage(value, plain, given) {
    if (typeof value !== 'string') return null;
    const domain = parseUrl(value)?.hostname;
    const home = parseUrl(given.homeUrl)?.hostname;
    // A domain written as the id: its words in the order Android's convention wants.
    if (
      domain !== undefined &&
      (domain === home || /:\/\//.test(value) || looksLikeDomain(domain))
    ) {
      const id = applicationIdFor(domain);
      if (id !== null && id !== value) {
        return idWrittenAsDomain(value, id);
      }
    }
    const words = value.split('.');
    const keyword = words.find((word) => JAVA_KEYWORD.test(word));
    if (keyword !== undefined) {
      const fixed = words.map((word) => (word === keyword ? `${word}app` : word)).join('.');
      return javaKeywordInId(value, keyword, fixed);
    }
    if (/-/.test(value)) {
      return dashInId(plain, value.replace(/-/g, '_'));
    }
    return null;
  },
};

/** A message for a value of the wrong JSON type, or null. */
export function typeAdvice(key: string, value: unknown, property: Property): string | null {
  const expected = property.type;
  if ((expected === 'integer' || expected === 'number') && typeof value === 'string') {
    if (value.trim() !== '' && Number.isFinite(Number(value))) {
      return numberInQuotes(key, value);
    }
  }
  if (expected === 'boolean' && (value === 'true' || value === 'false')) {
    return booleanInQuotes(key, value);
  }
  if (expected === 'string' && (typeof value === 'number' || typeof value === 'boolean')) {
    return textWithoutQuotes(key, value);
  }
  return null;
}

/** The first of `known` within two edits of `key`, letter case aside: a misspelling of it. */
function nearest(key: string, known: readonly string[]): string | undefined {
  const lower = key.toLowerCase();
  return known.find((k) => distance(k.toLowerCase(), lower) <= 2);
}

/** The value as the owner wrote it, followed by a space, or nothing. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? `${printableJson(value)} ` : '';
}

/** The example domain of the messages: not the README's example.com, which the check flags. */
const OWNER_DOMAIN = 'annas-cafe.de';

/** The host of a URL setting the owner has given, unless it is the README's example. */
function ownHost(value: unknown): string | null {
  if (typeof value !== 'string' || onExampleDomain(value)) return null;
  const host = parseUrl(value)?.hostname;
  return host !== undefined && HOST.test(host) ? host : null;
}

/**
 * What to suggest for a required setting that is missing, worked out from the others where they
 * tell (the site's domain from the registration service's, and back): never a value the checks
 * would warn of, as the schema's examples for editors are. Null: the schema's example.
 */
function missingExample(key: string, given: Record<string, unknown>): string | null {
  const home = ownHost(given.homeUrl);
  const service = ownHost(given.registrationEndpoint);
  const site = home ?? (service !== null ? getDomain(service) : null) ?? OWNER_DOMAIN;
  switch (key) {
    case 'homeUrl':
      return `https://${site}`;
    case 'registrationEndpoint':
      return `https://push.${site}${ENDPOINT_PATH}`;
    case 'androidPackage':
      return applicationIdFor(site) ?? applicationIdFor(OWNER_DOMAIN);
    default:
      return null;
  }
}

export const missingSetting = (key: string, example: unknown): string =>
  `missing; add it, such as "${key}": ${printableJson(example)}`;

export const misspeltSetting = (near: string): string =>
  `not a known setting; did you mean "${near}"?`;

export const unknownSetting = (known: readonly string[]): string =>
  `not a known setting; remove it (the settings are ${known.join(', ')})`;

/**
 * One message per setting the schema validator refused, in the order found, for the parsed file
 * `given`: setting -> "setting: what is wrong; the fix".
 */
export function schemaProblems(
  errors: readonly SchemaError[],
  given: Record<string, unknown>,
  schema: Schema,
): Map<string, string> {
  const known = Object.keys(schema.properties).filter((k) => k !== '$schema');
  const problems = new Map<string, string>();
  const add = (key: string, text: string) => {
    if (!problems.has(key)) problems.set(key, `${printable(key)}: ${text}`);
  };
  for (const error of errors) {
    const key = error.instancePath.split('/')[1];
    if (key === undefined) {
      if (error.keyword === 'required') {
        const missing = String(error.params.missingProperty);
        const example = missingExample(missing, given) ?? schema.properties[missing]?.examples?.[0];
        add(missing, missingSetting(missing, example));
      } else if (error.keyword === 'additionalProperties') {
        const unknown = String(error.params.additionalProperty);
        const near = nearest(unknown, known);
        add(unknown, near !== undefined ? misspeltSetting(near) : unknownSetting(known));
      } else {
        add(String(error.params.property ?? 'the file'), error.message ?? error.keyword);
      }
      continue;
    }
    const property = schema.properties[key] ?? {};
    const value = given[key];
    const plain = `${shown(value)}${property.errorMessage ?? error.message}`;
    add(key, typeAdvice(key, value, property) ?? ADVICE[key]?.(value, plain, given) ?? plain);
  }
  return problems;
}

// The checks of checks/, one text each, "what is wrong; the fix"; the setting's name goes before.

export const shippedAppTitle = (title: string): string =>
  `"${title}" is the name the project ships with; write your app's name as the phone should show it, such as "Anna's Café"`;

export const longAppTitle = (length: number, longest: number): string =>
  `is ${length} characters long; launchers cut labels longer than about ${longest}, so the phone may show only the start`;

export const packageIdNotHost = (written: string, host: string): string =>
  `"${written}" must be the host of homeUrl, "${host}"; write "${host}", or leave packageId out`;

export const exampleHomeUrl = (url: string): string =>
  `"${url}" is the example the project ships with, not your site; write your site's address, such as "https://annas-cafe.de"`;

export const exampleRegistrationEndpoint = (url: string): string =>
  `"${url}" is the example the project ships with, so no phone's registration would reach you; write your registration service's address, such as "https://push.annas-cafe.de/registerfcm/25.php"`;

/** @param own the application id the site's domain gives, or null */
export function exampleAndroidPackage(
  id: string,
  prefix: 'com.example' | 'com.yourcompany',
  own: string | null,
): string {
  const fix =
    own !== null
      ? `use your site's domain reversed, "${own}"`
      : 'use your site\'s domain reversed, with "_" for "-", such as "de.annas_cafe" for annas-cafe.de';
  return prefix === 'com.example'
    ? `"${id}": Google Play refuses application ids under com.example for release; ${fix}`
    : `"${id}" is the README's example, and the id stays the app's for good once it is on Google Play; ${fix}`;
}

export const sampleAdmobAppId = (id: string): string =>
  `"${id}" is Google's public sample id, all an app without ads needs; should ads ever be switched on, set your own: in AdMob (https://apps.admob.com), Apps, View all apps, the App ID column`;

export const NO_GOOGLE_SERVICES_FILE =
  'not set: building with a PLACEHOLDER Firebase configuration, so push messaging will not work; set the path of your google-services.json';

export const googleServicesNotJson = (file: string): string =>
  `${printable(file)} is not JSON; download it again from Firebase`;

export const googleServicesForOtherApp = (
  file: string,
  packages: readonly (string | undefined)[],
  androidPackage: string,
): string =>
  `${printable(file)} is made for ${printable(packages.join(', ')) || 'no Android app'}, not for androidPackage "${androidPackage}", and the Android build would stop with "No matching client found": in Firebase, add an Android app with the package name "${androidPackage}" and download the file again`;

export const placeholderGoogleServicesCopy = (file: string): string =>
  `${printable(file)} is a copy of the project's PLACEHOLDER Firebase configuration, so push messaging will not work; download your own google-services.json from Firebase`;

export const iconNotPng = (file: string): string =>
  `${printable(file)} is not a PNG image; export the icon as PNG`;

export const iconNotSquare = (file: string, width: number, height: number): string =>
  `${printable(file)} is ${width} x ${height} pixels; it must be square, 1024 x 1024 is best`;

export const smallIcon = (file: string, width: number, height: number, smallest: number): string =>
  `${printable(file)} is ${width} x ${height} pixels; it looks blurred on large screens and Google Play needs ${smallest} x ${smallest}: use at least that, 1024 x 1024 is best`;

export const splashImageNotPng = (file: string): string =>
  `${printable(file)} is not a PNG image; export the start-up image as PNG`;

export const splashImageNotSquare = (file: string, width: number, height: number): string =>
  `${printable(file)} is ${width} x ${height} pixels; it must be square, as the start-up screen shows it in a square: 1024 x 1024 is best`;

export const smallSplashImage = (
  file: string,
  width: number,
  height: number,
  smallest: number,
): string =>
  `${printable(file)} is ${width} x ${height} pixels; the start-up screen shows it up to ${smallest} x ${smallest} pixels, so it looks blurred on large screens: use at least that, 1024 x 1024 is best`;

export const imageTooLarge = (file: string, width: number, height: number, most: number): string =>
  `${printable(file)} is ${width.toLocaleString('en')} x ${height.toLocaleString('en')} pixels, and the build reads images of at most ${most} x ${most}: scale it down, 1024 x 1024 is best`;

export const appLinksWwwAlone = (host: string): string =>
  `claims links to www.${host} only together with the site's own: add "appLinks": true, or remove appLinksWww`;

export const appLinksWwwOfWwwHost = (host: string): string =>
  `the host of homeUrl, "${host}", already starts with "www."; remove appLinksWww`;

export const appLinksWwwOfSubdomain = (host: string, domain: string): string =>
  `the host of homeUrl, "${host}", is a subdomain of ${domain}, so appLinksWww also claims www.${host}, which rarely exists; Android 11 and older then open none of the site's links in the app, since they take them only when every claimed host verifies. Remove appLinksWww, unless https://www.${host} serves your site and its /.well-known/assetlinks.json`;

export const notificationIconNotPng = (file: string): string =>
  `${printable(file)} is not a PNG image; export the silhouette as PNG`;

export const notificationIconUnreadable = (file: string): string =>
  `${printable(file)} cannot be read as a PNG image: its data is damaged or cut short; export the silhouette as PNG again`;

/** @param reason why its transparency draws no shape */
export const notSilhouette = (file: string, reason: string): string =>
  `${printable(file)} cannot be a status-bar icon: ${printable(reason)}; use a PNG whose opaque pixels draw the shape on a transparent background`;

export const outsideSettingsFolder = (value: string, dir: string): string =>
  `"${printable(value)}" is outside the folder of the settings file (${printable(dir)}); copy the file into that folder and name it from there`;

/** @param meant the path of the file in it, when plain */
export const folderNotFile = (folder: string, meant: string | null): string =>
  `${printable(folder)} is a folder, not a file; ${meant === null ? 'write the path of the file in it' : `write the path of the file in it, "${printable(meant)}"`}`;

export const noFileAt = (file: string): string =>
  `no file at ${printable(file)}; check the path, relative to the settings file`;

// The settings file as a whole.

export const NOT_ONE_OBJECT = 'the file must hold one JSON object: { "appTitle": ..., ... }';

export const noSettingsFile = (file: string): string =>
  `there is no file ${printable(file)}: create it, or set SITE_CONFIG to the path of your settings file`;

export const unreadableSettingsFile = (file: string, reason: string): string =>
  `cannot read ${printable(file)}: ${printable(reason)}`;

export const INVALID_SETTINGS = 'Invalid site settings:';

export const invalidSettingsIn = (shownFile: string): string =>
  `Invalid site settings in ${printable(shownFile)}:`;

export const EMPTY_SETTINGS_FILE =
  'the file is empty: it must hold the settings, { "appTitle": ..., ... }';

/** @param quote the line quoted with a caret under the mistake */
export const notValidJson = (line: number, column: number, what: string, quote: string): string =>
  `the file is not valid JSON at line ${line}, column ${column}: ${what}\n${quote}`;

/** @param quote the line quoted with a caret under the mistake */
export const nestedTooDeep = (line: number, column: number, most: number, quote: string): string =>
  `the file nests lists and objects more than ${most} deep at line ${line}, column ${column}; the settings nest at most two deep, such as "sitePermissions": ["location"]\n${quote}`;

/** @param where where the key sits, such as ` inside "site"`, or '' */
export const writtenTwice = (name: string, where: string, first: number, second: number): string =>
  `${printableJson(name)}${where} is written twice, on line ${first} and on line ${second}: keep one of them`;

/** @param fixed the line with JSON's quotes, as it should read */
export const wrongQuotes = (at: string, fixed: string): string =>
  `${at === "'" ? 'names and texts go in double quotes ("), not single quotes' : `${printableJson(at)} is not JSON's quote: names and texts go in straight double quotes (")`}; write the line as ${fixed}`;

/**
 * What a parse error means, for the owner.
 * @param code jsonc-parser's name of the error
 * @param at the character at the error, '' at the end of the file
 * @param inside the innermost object or list the error is in
 */
export function jsonMistake(code: string, at: string, inside: 'object' | 'array' | null): string {
  switch (code) {
    case 'InvalidSymbol':
      return at === "'"
        ? 'names and texts go in double quotes ("), not single quotes'
        : `${printableJson(at)} cannot stand here: names and texts go in double quotes, such as "appTitle": "Anna's Café"`;
    case 'InvalidNumberFormat':
    case 'UnexpectedEndOfNumber':
      return 'this number is not written as JSON: digits only, such as 42, with no leading 0 or +';
    case 'PropertyNameExpected':
      return at === '}'
        ? 'there is a comma after the last setting: remove it'
        : 'a setting\'s name in double quotes is expected here, such as "appTitle"';
    case 'ValueExpected':
      if (at === '') return 'the file ends too early: a value or a closing } or ] is missing';
      if (at === ']') return 'there is a comma after the last value of the list: remove it';
      return 'a value is expected here: a text in double quotes, a number, true, false or a list in [ ]';
    case 'ColonExpected':
      return "a colon (:) is missing between the setting's name and its value";
    case 'CommaExpected':
      return inside === 'array'
        ? 'a comma is missing between two values of the list'
        : 'a comma is missing before this: add one at the end of the setting before it';
    case 'CloseBraceExpected':
      return 'a closing } is missing';
    case 'CloseBracketExpected':
      return 'a list is not closed: add ] after its last value';
    case 'EndOfFileExpected':
      return 'there is more after the closing } of the settings: remove it, or move it inside the braces';
    case 'InvalidCommentToken':
    case 'UnexpectedEndOfComment':
      return 'JSON has no comments: remove this one';
    case 'UnexpectedEndOfString':
      return 'a text is not closed: add the closing double quote (") on this line';
    case 'InvalidUnicode':
      return '\\u in a text must be followed by four hex digits';
    case 'InvalidEscapeCharacter':
      return 'a backslash in a text starts an escape: write \\\\ for a backslash, \\" for a double quote';
    case 'InvalidCharacter':
      return 'a text cannot hold a line break or tab: keep it on one line, without tabs';
    default:
      return 'this is not JSON';
  }
}

// Which settings file a build embeds.

export const PROJECT_OUT_OF_DATE = 'android/ is out of date:';

/**
 * @param changed the settings that differ, or null when android/ records none
 * @param siteConfig the file to name in SITE_CONFIG, or null for site.config.json
 */
export const projectOutOfDate = (
  file: string,
  changed: readonly string[] | null,
  siteConfig: string | null,
): string =>
  `${
    changed === null
      ? 'android/ does not record the settings it was generated from'
      : `${printable(file)} has changed since android/ was generated from it (${printable(changed.join(', '))})`
  }, and a build would ship the settings of then. Generate android/ again: ${
    siteConfig === null ? '' : `SITE_CONFIG=${printable(siteConfig)} `
  }npx expo prebuild --platform android --clean`;

export const ONE_SITE_PER_BUILD = 'One build embeds one site:';

export const recordedSiteGone = (was: string): string =>
  `android/ was generated for ${printable(was)}, which is gone. Generate android/ again: npx expo prebuild --platform android --clean (with SITE_CONFIG=<its path> for another site than site.config.json).`;

export const otherSiteRequested = (was: string, now: string): string =>
  `android/ was generated for ${printable(was)}, but SITE_CONFIG names ${printable(now)}. To build ${printable(now)}, generate android/ for it first: SITE_CONFIG=${printable(now)} npx expo prebuild --platform android --clean. To build ${printable(was)}, unset SITE_CONFIG.`;

export const signInReturnDotSegment = (path: string): string =>
  `"${path}" has a "." or ".." between its slashes, which the browser removes before the page loads, so no sign-in would ever come back; write the path as the address bar shows it, such as "/app/signed-in"`;
