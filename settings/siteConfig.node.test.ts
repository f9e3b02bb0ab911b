import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import Ajv from 'ajv';

import { solidPng } from '../plugins/png';
import { validSettings as valid } from '../test/fixtures/validSettings';
import schema from './site.schema.json';
import {
  checkSiteFile,
  checkSiteValues,
  DEFAULT_ICON,
  loadSiteConfig,
  parseSiteConfig,
  PLACEHOLDER_GOOGLE_SERVICES,
  readPngSize,
  SAMPLE_ADMOB_APP_ID,
} from './siteConfig';

const ROOT = path.resolve(__dirname, '..');
const SECOND_SITE = path.join(ROOT, 'test', 'fixtures', 'sites', 'second-site');

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-config-'));
  fs.writeFileSync(path.join(dir, 'square.png'), solidPng(512, 512, [0, 0, 0, 255]));
  fs.writeFileSync(path.join(dir, 'small.png'), solidPng(64, 64, [0, 0, 0, 255]));
  fs.writeFileSync(path.join(dir, 'wide.png'), solidPng(64, 32, [0, 0, 0, 255]));
  // What the check reads of a 12000 x 12000 image: its header.
  const huge = solidPng(1, 1, [0, 0, 0, 255]);
  huge.writeUInt32BE(12000, 16);
  huge.writeUInt32BE(12000, 20);
  fs.writeFileSync(path.join(dir, 'huge.png'), huge);
  fs.writeFileSync(path.join(dir, 'clear.png'), solidPng(64, 64, [0, 0, 0, 0]));
  fs.writeFileSync(path.join(dir, 'cut.png'), solidPng(64, 64, [0, 0, 0, 255]).subarray(0, 40));
  fs.writeFileSync(path.join(dir, 'icon.jpg'), 'not a png at all, but long enough to read');
  fs.writeFileSync(path.join(dir, 'firebase.txt'), 'not json');
  fs.copyFileSync(PLACEHOLDER_GOOGLE_SERVICES, path.join(dir, 'placeholder.json'));
  const services = JSON.parse(
    fs.readFileSync(path.join(SECOND_SITE, 'google-services.json'), 'utf8'),
  );
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(services));
  fs.mkdirSync(path.join(dir, 'firebase'));
  fs.writeFileSync(path.join(dir, 'firebase', 'google-services.json'), JSON.stringify(services));
  fs.writeFileSync(path.join(dir, 'firebase', 'notes.json'), '{}');
  fs.mkdirSync(path.join(dir, 'other'));
  fs.writeFileSync(path.join(dir, 'other', 'google-services (1).json'), JSON.stringify(services));
  fs.writeFileSync(path.join(dir, 'other', 'README.txt'), 'downloaded');
  fs.mkdirSync(path.join(dir, 'art'));
  fs.copyFileSync(path.join(dir, 'square.png'), path.join(dir, 'art', 'logo.png'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function problemsOf(raw: unknown, from = dir): string[] {
  try {
    parseSiteConfig(raw, from);
  } catch (error) {
    const [heading, ...lines] = (error as Error).message.split('\n');
    expect(heading).toBe('Invalid site settings:');
    return lines.map((line) => line.replace(/^- /, ''));
  }
  throw new Error('the settings were accepted');
}

function warningsOf(raw: unknown): string[] {
  const { problems, warnings } = checkSiteValues(raw, dir);
  expect(problems).toEqual([]);
  return warnings;
}

describe('accepted settings', () => {
  it('gives every optional setting its default, packageId the host of homeUrl', () => {
    expect(parseSiteConfig(valid, dir)).toEqual({
      site: {
        appTitle: 'Example',
        homeUrl: 'https://example.org',
        packageId: 'example.org',
        registrationEndpoint: 'https://push.example.net/registerfcm/25.php',
      },
      androidPackage: 'org.example.site',
      admobAppId: SAMPLE_ADMOB_APP_ID,
      googleServicesFile: PLACEHOLDER_GOOGLE_SERVICES,
      versionName: '1.0.0',
      versionCode: 1,
      icon: DEFAULT_ICON,
      iconBackgroundColor: '#ffffff',
      splashBackgroundColor: '#ffffff',
      splashImage: DEFAULT_ICON,
      easProjectId: null,
      appLinks: false,
      appLinksWww: false,
      sitePermissions: [],
      thirdPartyCookies: false,
      offlineScreen: false,
      pullToRefresh: false,
      pushOpensLinks: false,
      siteBridge: false,
      signInReturnPath: null,
      notificationIcon: null,
      notificationColor: '#ffffff',
      notificationChannelName: 'Notifications',
    });
  });

  it('reads every setting of a full file, with paths relative to the file', () => {
    const config = loadSiteConfig(path.join(SECOND_SITE, 'site.config.json'));
    expect(config).toMatchObject({
      site: { appTitle: "Anna's Café & Bakery", packageId: 'shop.example.org' },
      androidPackage: 'org.example.shop',
      admobAppId: 'ca-app-pub-1234567890123456~1234567890',
      googleServicesFile: path.join(SECOND_SITE, 'google-services.json'),
      versionName: '2.3.1',
      versionCode: 42,
      icon: path.join(SECOND_SITE, 'icon.png'),
      iconBackgroundColor: '#0B8043',
      splashBackgroundColor: '#202124',
      splashImage: path.join(SECOND_SITE, 'icon.png'),
      easProjectId: '0f8b6c1e-5d2a-4c3b-9e7f-1a2b3c4d5e6f',
    });
    expect(checkSiteFile(path.join(SECOND_SITE, 'site.config.json')).warnings).toEqual([]);
  });

  it.each(['site.config.json', 'sites/other/site.config.json', 'firebase/google-services.json'])(
    'leaves the formatting of %s to the owner',
    (file) => {
      const prettier = path.join(path.dirname(require.resolve('prettier')), 'bin', 'prettier.cjs');
      const info = execFileSync(process.execPath, [prettier, '--file-info', file], { cwd: ROOT });
      expect(JSON.parse(String(info)).ignored).toBe(true);
    },
  );

  it('accepts the committed settings file and ships a large square default icon', () => {
    expect(checkSiteFile(path.join(ROOT, 'site.config.json')).problems).toEqual([]);
    expect(readPngSize(DEFAULT_ICON)).toEqual({ width: 1024, height: 1024 });
  });

  it.each([
    ['a packageId equal to the host', { packageId: 'example.org' }],
    ['an editor schema line', { $schema: './settings/site.schema.json' }],
    [
      'a port on the endpoint',
      { registrationEndpoint: 'https://push.example.net:8443/registerfcm/25.php' },
    ],
    [
      'the highest port on the endpoint',
      { registrationEndpoint: 'https://push.example.net:65535/registerfcm/25.php' },
    ],
    ['a pre-release version name', { versionName: '2.0.0-beta.1' }],
    ['the highest version code', { versionCode: 2100000000 }],
    ['upper-case colours', { iconBackgroundColor: '#ABCDEF', splashBackgroundColor: '#000000' }],
    ['a Java keyword inside a word', { androidPackage: 'org.newsroom.classic' }],
    ['app links with the www host', { appLinks: true, appLinksWww: true }],
    ['app links and the www host both off', { appLinks: false, appLinksWww: false }],
    ['every site permission', { sitePermissions: ['microphone', 'location', 'camera'] }],
    ['no site permission', { sitePermissions: [] }],
    ['third-party cookies on', { thirdPartyCookies: true }],
    ['the offline screen', { offlineScreen: true }],
    ['pull to refresh', { pullToRefresh: true }],
    ['pushes that open pages and the site bridge', { pushOpensLinks: true, siteBridge: true }],
    ['both opt-ins off', { pushOpensLinks: false, siteBridge: false }],
    ['a sign-in return path', { signInReturnPath: '/app/signed-in' }],
    ['a return path with a trailing slash', { signInReturnPath: '/auth/done/' }],
    [
      'an icon and Firebase file inside the folder',
      {
        icon: 'square.png',
        googleServicesFile: './google-services.json',
        androidPackage: 'org.example.shop',
      },
    ],
  ])('accepts %s', (_, change) => {
    expect(checkSiteValues({ ...valid, ...change }, dir).problems).toEqual([]);
  });
});

describe('refused settings', () => {
  it.each([
    [
      'a missing setting',
      { androidPackage: undefined },
      'androidPackage: missing; add it, such as "androidPackage": "org.example"',
    ],
    [
      'a misspelt setting',
      { versioncode: 2 },
      'versioncode: not a known setting; did you mean "versionCode"?',
    ],
    [
      'an unknown setting',
      { colour: 'red' },
      'colour: not a known setting; remove it (the settings are appTitle, homeUrl,',
    ],
    ['a blank title', { appTitle: '   ' }, "appTitle: is empty: write the app's name"],
    [
      'a title with a line break',
      { appTitle: 'Anna\nCafé' },
      'appTitle: has a line break, tab or other control character (U+000A) at character 5: remove it',
    ],
    [
      'a title as a number',
      { appTitle: 42 },
      'appTitle: 42 must be text in double quotes: "appTitle": "42"',
    ],
    [
      'an http home page',
      { homeUrl: 'http://example.org' },
      'homeUrl: "http://example.org" must be https:// and the site\'s bare domain in lower case, with no port, path or trailing slash; write "https://example.org"',
    ],
    [
      'a home page with a path and port',
      { homeUrl: 'https://example.org:8443/shop' },
      'write "https://example.org"',
    ],
    ['a trailing slash', { homeUrl: 'https://example.org/' }, 'write "https://example.org"'],
    [
      'a preview on this computer',
      { homeUrl: 'http://127.0.0.1:8080' },
      'homeUrl: "http://127.0.0.1:8080" is an address on this computer, which on a phone names the phone itself: for an app in the store write your live site, such as "https://annas-cafe.de". To check a preview, pass its address to the site check instead: npm run check-site -- http://127.0.0.1:8080/',
    ],
    [
      'an https address on this computer',
      { homeUrl: 'https://127.0.0.1' },
      'homeUrl: "https://127.0.0.1" is an address on this computer, which on a phone names the phone itself',
    ],
    [
      'a preview named localhost',
      { homeUrl: 'http://localhost:3000/shop' },
      'npm run check-site -- http://localhost:3000/',
    ],
    ['an upper-case host', { homeUrl: 'https://Example.ORG' }, 'write "https://example.org"'],
    ['a home page without scheme', { homeUrl: 'example.org' }, 'write "https://example.org"'],
    [
      'a packageId other than the host',
      { packageId: 'www.example.org' },
      'packageId: "www.example.org" must be the host of homeUrl, "example.org"; write "example.org", or leave packageId out',
    ],
    [
      'an http endpoint',
      { registrationEndpoint: 'http://push.example.net/registerfcm/25.php' },
      'registrationEndpoint: "http://push.example.net/registerfcm/25.php" must start with https://; write "https://push.example.net/registerfcm/25.php"',
    ],
    [
      'another endpoint path',
      { registrationEndpoint: 'https://push.example.net/registerfcm/26.php?x=1' },
      'registrationEndpoint: "https://push.example.net/registerfcm/26.php?x=1": the path must be /registerfcm/25.php, not /registerfcm/26.php; write "https://push.example.net/registerfcm/25.php"',
    ],
    [
      'an endpoint query',
      { registrationEndpoint: 'https://push.example.net/registerfcm/25.php?a=1' },
      'registrationEndpoint: "https://push.example.net/registerfcm/25.php?a=1": remove "?a=1" after /registerfcm/25.php; write "https://push.example.net/registerfcm/25.php"',
    ],
    [
      'third-party cookies as text',
      { thirdPartyCookies: 'yes' },
      'thirdPartyCookies: "yes" must be true (other sites\' frames keep their cookies) or false (the default), without quotes',
    ],
    [
      'third-party cookies in quotes',
      { thirdPartyCookies: 'true' },
      'thirdPartyCookies: "true" is text, not true or false: drop the quotes, "thirdPartyCookies": true',
    ],
    [
      'an endpoint on port 0',
      { registrationEndpoint: 'https://push.example.net:0/registerfcm/25.php' },
      'registrationEndpoint: "https://push.example.net:0/registerfcm/25.php": "0" is not a port, ports run from 1 to 65535; write the service\'s port, or leave it out for the usual https port: "https://push.example.net/registerfcm/25.php"',
    ],
    [
      'an endpoint port above 65535',
      { registrationEndpoint: 'https://push.example.net:70000/registerfcm/25.php' },
      'registrationEndpoint: "https://push.example.net:70000/registerfcm/25.php": "70000" is not a port, ports run from 1 to 65535;',
    ],
    [
      'an endpoint port with a leading zero',
      { registrationEndpoint: 'https://push.example.net:08443/registerfcm/25.php' },
      'the usual https port: "https://push.example.net:8443/registerfcm/25.php"',
    ],
    [
      'a one-part application id',
      { androidPackage: 'example' },
      'androidPackage: "example" must be an Android application id',
    ],
    [
      "the site's domain as application id",
      { homeUrl: 'https://annas-cafe.de', androidPackage: 'annas-cafe.de' },
      'androidPackage: "annas-cafe.de" is written like a domain; an application id is the domain reversed, with "_" for "-": "de.annas_cafe"',
    ],
    [
      'another domain as application id',
      { androidPackage: 'https://shop.annas-cafe.de' },
      '"de.annas_cafe.shop"',
    ],
    [
      'a 200,000-character title',
      { appTitle: 'Anna '.repeat(40_000) },
      "appTitle: is 200,000 characters long, and the app's name can have at most 200",
    ],
    [
      'a Firebase file for another app',
      { googleServicesFile: 'google-services.json' },
      'google-services.json is made for org.example.shop, not for androidPackage "org.example.site", and the Android build would stop with "No matching client found": in Firebase, add an Android app with the package name "org.example.site" and download the file again',
    ],
    [
      'an application id with a dash',
      { androidPackage: 'com.my-site.app' },
      '"-" is not allowed, use "_" instead: "com.my_site.app"',
    ],
    [
      'an application id with a Java keyword',
      { androidPackage: 'com.example.new' },
      'androidPackage: "com.example.new": "new" is a Java keyword and cannot be a word of the application id (the generated BuildConfig class would not compile); use another word, such as "com.example.newapp"',
    ],
    [
      'a malformed AdMob id',
      { admobAppId: 'ca-app-pub-123~456' },
      'admobAppId: "ca-app-pub-123~456" must be an AdMob app id',
    ],
    [
      'a version name with a quote',
      { versionName: '1.0"' },
      'versionName: "1.0\\"" must be a version such as "1.2.0"',
    ],
    [
      'version code 0',
      { versionCode: 0 },
      'versionCode: 0 must be a whole number from 1 to 2100000000',
    ],
    [
      'a version code in quotes',
      { versionCode: '3' },
      'versionCode: "3" is text, not a number: drop the quotes, "versionCode": 3',
    ],
    [
      'a version code beyond Google Play',
      { versionCode: 2100000001 },
      'versionCode: 2100000001 must be a whole number',
    ],
    [
      'a short colour',
      { iconBackgroundColor: '#fFf' },
      'iconBackgroundColor: "#fFf" is a short colour; write all six digits, "#ffffff"',
    ],
    [
      'a colour without its #',
      { splashBackgroundColor: '7A1F3D' },
      'splashBackgroundColor: "7A1F3D" is missing its "#": write "#7a1f3d"',
    ],
    [
      'a short colour without its #',
      { iconBackgroundColor: 'fff' },
      'iconBackgroundColor: "fff" is a short colour; write all six digits, "#ffffff"',
    ],
    [
      'a colour with an alpha part, which reads two ways',
      { iconBackgroundColor: '#ff7a1f3d' },
      'iconBackgroundColor: "#ff7a1f3d" must be a colour written "#rrggbb", such as "#1a73e8"',
    ],
    [
      'an ad unit id for the app id',
      { admobAppId: 'ca-app-pub-1234567890123456/1234567890' },
      'admobAppId: "ca-app-pub-1234567890123456/1234567890" is an ad unit id (with "/"), not the app id (with "~"): in AdMob (https://apps.admob.com), Apps, View all apps, copy the App ID column, "ca-app-pub-1234567890123456~" and 10 digits',
    ],
    [
      'an EAS project id that is no UUID',
      { easProjectId: 'my-project' },
      'easProjectId: "my-project" must be the project id "eas init" prints',
    ],
    [
      'an empty Firebase path',
      { googleServicesFile: '' },
      'googleServicesFile: "" must be the path of your google-services.json',
    ],
    [
      'a missing Firebase file, by the path as written',
      { googleServicesFile: './nowhere.json' },
      'googleServicesFile: no file at ./nowhere.json; check the path, relative to the settings file',
    ],
    [
      'a folder as the Firebase file',
      { googleServicesFile: 'firebase/' },
      'googleServicesFile: firebase/ is a folder, not a file; write the path of the file in it, "firebase/google-services.json"',
    ],
    [
      'a folder holding one JSON file as the Firebase file',
      { googleServicesFile: 'other' },
      'googleServicesFile: other is a folder, not a file; write the path of the file in it, "other/google-services (1).json"',
    ],
    [
      'a Firebase file that is no JSON',
      { googleServicesFile: 'firebase.txt' },
      'firebase.txt is not JSON; download it again from Firebase',
    ],
    [
      'app links in quotes',
      { appLinks: 'true' },
      'appLinks: "true" is text, not true or false: drop the quotes, "appLinks": true',
    ],
    [
      'the offline screen in quotes',
      { offlineScreen: 'false' },
      'offlineScreen: "false" is text, not true or false: drop the quotes, "offlineScreen": false',
    ],
    [
      'the offline screen as a word',
      { offlineScreen: 'yes' },
      'offlineScreen: "yes" must be true (the app\'s own offline screen) or false (the default), without quotes',
    ],
    [
      'pull to refresh in quotes',
      { pullToRefresh: 'true' },
      'pullToRefresh: "true" is text, not true or false: drop the quotes, "pullToRefresh": true',
    ],
    [
      'pull to refresh as a number',
      { pullToRefresh: 1 },
      'pullToRefresh: 1 must be true (a pull down at the top of a page reloads it) or false (the default), without quotes',
    ],
    [
      'pushes that open pages in quotes',
      { pushOpensLinks: 'yes' },
      'pushOpensLinks: "yes" must be true (a tapped push opens the page its data names) or false (the default), without quotes',
    ],
    [
      'the site bridge as a number',
      { siteBridge: 1 },
      "siteBridge: 1 must be true (the site's pages learn the app and its push token) or false (the default), without quotes",
    ],
    [
      'a return path without its slash',
      { signInReturnPath: 'app/signed-in' },
      'signInReturnPath: "app/signed-in" must be a path of the site starting with "/", such as "/app/signed-in"',
    ],
    [
      'a return path with a query',
      { signInReturnPath: '/app/signed-in?from=app' },
      'no query and no "#"',
    ],
    [
      'a whole address as return path',
      { signInReturnPath: 'https://example.org/app' },
      'signInReturnPath: "https://example.org/app" must be a path',
    ],
    [
      'a return path the browser shortens',
      { signInReturnPath: '/app/../signed-in' },
      'signInReturnPath: "/app/../signed-in" has a "." or ".." between its slashes, which the browser removes before the page loads, so no sign-in would ever come back; write the path as the address bar shows it',
    ],
    [
      'the www host without app links',
      { appLinksWww: true },
      'appLinksWww: claims links to www.example.org only together with the site\'s own: add "appLinks": true, or remove appLinksWww',
    ],
    [
      'the www host with app links off',
      { appLinks: false, appLinksWww: true },
      'add "appLinks": true, or remove appLinksWww',
    ],
    [
      'the www host of a www site',
      { homeUrl: 'https://www.example.org', appLinks: true, appLinksWww: true },
      'appLinksWww: the host of homeUrl, "www.example.org", already starts with "www."; remove appLinksWww',
    ],
    ['a missing icon', { icon: 'missing.png' }, 'icon: no file at '],
    [
      'a folder of several images as icon',
      { icon: '.' },
      'icon: . is a folder, not a file; write the path of the file in it',
    ],
    [
      'a folder of one image as icon',
      { icon: 'art' },
      'icon: art is a folder, not a file; write the path of the file in it, "art/logo.png"',
    ],
    ['an icon that is no PNG', { icon: 'icon.jpg' }, 'icon.jpg is not a PNG image'],
    ['a non-square icon', { icon: 'wide.png' }, 'wide.png is 64 x 32 pixels; it must be square'],
    [
      'an icon too large to read',
      { icon: 'huge.png' },
      'huge.png is 12,000 x 12,000 pixels, and the build reads images of at most 4096 x 4096: scale it down, 1024 x 1024 is best',
    ],
    ['a missing splash image', { splashImage: 'missing.png' }, 'splashImage: no file at '],
    [
      'a splash image that is no PNG',
      { splashImage: 'icon.jpg' },
      'icon.jpg is not a PNG image; export the start-up image as PNG',
    ],
    [
      'a non-square splash image',
      { splashImage: 'wide.png' },
      'wide.png is 64 x 32 pixels; it must be square, as the start-up screen shows it in a square',
    ],
    [
      'a splash image too large to read',
      { splashImage: 'huge.png' },
      'huge.png is 12,000 x 12,000 pixels, and the build reads images of at most 4096 x 4096',
    ],
    [
      'an opaque notification icon',
      { notificationIcon: 'square.png' },
      'square.png cannot be a status-bar icon: only 0% of it is transparent, so Android would show a solid blob; at least 25% must be; use a PNG whose opaque pixels draw the shape on a transparent background',
    ],
    [
      'a notification icon with nothing opaque',
      { notificationIcon: 'clear.png' },
      'clear.png cannot be a status-bar icon: it has no opaque pixels, so nothing would show',
    ],
    [
      'a notification icon cut short',
      { notificationIcon: 'cut.png' },
      'cut.png cannot be read as a PNG image: its data is damaged or cut short; export the silhouette as PNG again',
    ],
    [
      'a notification icon too large to read',
      { notificationIcon: 'huge.png' },
      'huge.png is 12,000 x 12,000 pixels, and the build reads images of at most 4096 x 4096',
    ],
    [
      'an unknown site permission',
      { sitePermissions: ['location', 'notifications'] },
      'sitePermissions: "notifications" is not a site permission; the names are "location", "camera", "microphone"',
    ],
    [
      'a misspelt site permission',
      { sitePermissions: ['Camera'] },
      'sitePermissions: "Camera" is not a site permission; did you mean "camera"?',
    ],
    [
      'a site permission listed twice',
      { sitePermissions: ['camera', 'location', 'camera'] },
      'sitePermissions: "camera" is listed twice; list it once',
    ],
    [
      'one site permission not in a list',
      { sitePermissions: 'location' },
      'sitePermissions: must be a list, even of one name: "sitePermissions": ["location"]',
    ],
    [
      'site permissions of another form',
      { sitePermissions: { location: true } },
      'sitePermissions: must be a list of "location", "camera" and "microphone", each at most once, such as ["location"]',
    ],
  ])('refuses %s', (_, change, message) => {
    const problems = problemsOf({ ...valid, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  // What a terminal acts on or that reorders text, outside a line break between messages.
  const UNSAFE =
    /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
  it.each([
    [
      'an unknown setting',
      { '\u001b[2Jcolour\u202e': 'red' },
      '\\u001b[2Jcolour\\u202e: not a known setting; remove it',
    ],
    [
      'a missing file',
      { icon: 'logo\u001b]0;pwned\u0007\u202egnp.png' },
      'logo\\u001b]0;pwned\\u0007\\u202egnp.png; check the path',
    ],
    [
      'a path outside the folder',
      { icon: '../\u2066x.png' },
      'icon: "../\\u2066x.png" is outside the folder',
    ],
    [
      'a value the schema refused',
      { homeUrl: 'https://exa\u202emple.com\u0085' },
      'homeUrl: "https://exa\\u202emple.com\\u0085" must be https://',
    ],
    [
      'a site permission',
      { sitePermissions: ['\u202ecamera'] },
      'sitePermissions: "\\u202ecamera" is not a site permission',
    ],
  ])('escapes control and bidi characters of %s', (_, change, message) => {
    const [problem] = problemsOf({ ...valid, ...change });
    expect(problem).toContain(message);
    expect(problem).not.toMatch(UNSAFE);
  });

  it('lists every problem in one message, in the order of the settings', () => {
    const problems = problemsOf({
      colour: 'red',
      splashBackgroundColor: 'red',
      appTitle: '',
      homeUrl: 'https://example.com/',
      registrationEndpoint: 'https://push.example.com/register',
      versionCode: -1,
      icon: 'wide.png',
    });
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      'appTitle',
      'homeUrl',
      'registrationEndpoint',
      'androidPackage',
      'versionCode',
      'icon',
      'splashBackgroundColor',
      'colour',
    ]);
  });

  it.each([null, [], 'text'])('refuses a file that holds %j', (raw) => {
    expect(problemsOf(raw)).toEqual([
      'the file must hold one JSON object: { "appTitle": ..., ... }',
    ]);
  });
});

describe('warnings', () => {
  const ready = {
    ...valid,
    androidPackage: 'org.example.shop',
    admobAppId: 'ca-app-pub-1234567890123456~1234567890',
    googleServicesFile: 'google-services.json',
  };

  it('warns of nothing in settings ready for release', () => {
    expect(warningsOf(ready)).toEqual([]);
  });

  it.each([
    [
      "Google's sample AdMob id",
      { admobAppId: undefined },
      'admobAppId: "ca-app-pub-3940256099942544~3347511713" is Google\'s public sample id, all an app without ads needs; should ads ever be switched on, set your own: in AdMob (https://apps.admob.com), Apps, View all apps, the App ID column',
    ],
    [
      'the title the project ships with',
      { appTitle: 'Razivuro VudUrav Uze' },
      'appTitle: "Razivuro VudUrav Uze" is the name the project ships with; write your app\'s name',
    ],
    [
      'the example home page',
      { homeUrl: 'https://example.com' },
      'homeUrl: "https://example.com" is the example the project ships with, not your site',
    ],
    [
      'the example registration service',
      { registrationEndpoint: 'https://push.example.com/registerfcm/25.php' },
      'registrationEndpoint: "https://push.example.com/registerfcm/25.php" is the example the project ships with',
    ],
    [
      "the README's application id, with the site's own in its place",
      {
        androidPackage: 'com.yourcompany.site',
        homeUrl: 'https://annas-cafe.de',
        googleServicesFile: undefined,
      },
      'androidPackage: "com.yourcompany.site" is the README\'s example, and the id stays the app\'s for good once it is on Google Play; use your site\'s domain reversed, "de.annas_cafe"',
    ],
    [
      'the placeholder Firebase file',
      { googleServicesFile: undefined },
      'googleServicesFile: not set: building with a PLACEHOLDER Firebase configuration',
    ],
    [
      'a title longer than launchers show',
      { appTitle: 'Bäckerei Müller & Söhne, Hauptstraße' },
      'appTitle: is 36 characters long; launchers cut labels longer than about 30',
    ],
    [
      'an application id Google Play refuses',
      { androidPackage: 'com.example.shop', googleServicesFile: undefined },
      'androidPackage: "com.example.shop": Google Play refuses application ids under com.example for release; use your site\'s domain reversed, "org.example"',
    ],
    [
      'a copy of the placeholder Firebase file',
      { googleServicesFile: 'placeholder.json', androidPackage: 'com.example.siteapp' },
      "placeholder.json is a copy of the project's PLACEHOLDER Firebase configuration",
    ],
    [
      'a home page on a local network',
      { homeUrl: 'https://shop.local' },
      'homeUrl: "https://shop.local" is an address on a local network, which only phones on that network reach: for an app in the store write your live site, such as "https://annas-cafe.de". To check a preview, pass its address to the site check instead: npm run check-site -- https://shop.local/',
    ],
    [
      'a home page at a private address',
      { homeUrl: 'https://192.168.1.20' },
      'is an address on a local network',
    ],
    [
      'a small icon',
      { icon: 'small.png' },
      'small.png is 64 x 64 pixels; it looks blurred on large screens and Google Play needs 512 x 512',
    ],
    [
      'a small splash image',
      { splashImage: 'small.png' },
      'small.png is 64 x 64 pixels; the start-up screen shows it up to 512 x 512 pixels, so it looks blurred on large screens',
    ],
    [
      'the www host of a subdomain',
      { homeUrl: 'https://shop.example.org', appLinks: true, appLinksWww: true },
      'appLinksWww: the host of homeUrl, "shop.example.org", is a subdomain of example.org, so appLinksWww also claims www.shop.example.org, which rarely exists; Android 11 and older then open none of the site\'s links in the app, since they take them only when every claimed host verifies. Remove appLinksWww, unless https://www.shop.example.org serves your site and its /.well-known/assetlinks.json',
    ],
    [
      'the www host of a name under a hosting service',
      { homeUrl: 'https://anna.github.io', appLinks: true, appLinksWww: true },
      '"anna.github.io", is a subdomain of github.io, so appLinksWww also claims www.anna.github.io',
    ],
  ])('warns of %s', (_, change, message) => {
    expect(warningsOf({ ...ready, ...change })).toContainEqual(expect.stringContaining(message));
  });

  it.each(['https://annas-cafe.de', 'https://bakery.co.uk'])(
    'takes the www host of the registrable domain %s',
    (homeUrl) => {
      expect(warningsOf({ ...ready, homeUrl, appLinks: true, appLinksWww: true })).toEqual([]);
    },
  );

  /** The value the message for a missing `key` suggests. */
  function suggested(given: Record<string, unknown>, key: string): unknown {
    const [problem] = problemsOf({ ...given, [key]: undefined });
    return JSON.parse(problem.slice(problem.indexOf(`such as "${key}": `) + key.length + 12));
  }

  it.each(['appTitle', 'homeUrl', 'registrationEndpoint', 'androidPackage'])(
    'suggests for a missing %s a value the check takes without a word',
    (key) => {
      const { problems, warnings } = checkSiteValues(
        { ...ready, [key]: suggested(ready, key) },
        dir,
      );
      expect([...problems, ...warnings].filter((m) => m.startsWith(`${key}:`))).toEqual([]);
    },
  );

  it.each([
    [
      'homeUrl',
      { registrationEndpoint: 'https://push.annas-cafe.de/registerfcm/25.php' },
      'https://annas-cafe.de',
    ],
    [
      'homeUrl',
      { registrationEndpoint: 'https://push.example.com/registerfcm/25.php' },
      'https://annas-cafe.de',
    ],
    [
      'registrationEndpoint',
      { homeUrl: 'https://bakery.co.uk' },
      'https://push.bakery.co.uk/registerfcm/25.php',
    ],
    ['androidPackage', { homeUrl: 'https://annas-cafe.de' }, 'de.annas_cafe'],
    [
      'androidPackage',
      {
        homeUrl: 'https://example.com',
        registrationEndpoint: 'https://push.example.com/registerfcm/25.php',
      },
      'de.annas_cafe',
    ],
  ])('suggests for a missing %s what the others tell: %j', (key, change, value) => {
    expect(suggested({ ...ready, ...change }, key)).toBe(value);
  });

  it('takes a home page at a public address as a site on the internet', () => {
    expect(warningsOf({ ...ready, homeUrl: 'https://203.0.113.7' })).toEqual([]);
  });

  it('counts a title in characters as the phone shows them', () => {
    expect(warningsOf({ ...ready, appTitle: '👩‍👩‍👧'.repeat(30) })).toEqual([]);
  });
});

describe('paths stay inside the settings folder', () => {
  let site: string;
  beforeAll(() => {
    site = path.join(dir, 'site');
    fs.mkdirSync(path.join(site, 'art'), { recursive: true });
    fs.copyFileSync(path.join(dir, 'square.png'), path.join(site, 'art', 'icon.png'));
    fs.symlinkSync(path.join(dir, 'square.png'), path.join(site, 'linked.png'));
    fs.symlinkSync(dir, path.join(site, 'up'));
  });

  it.each([
    ['a parent folder', '../square.png'],
    ['an absolute path', path.join(os.tmpdir(), 'square.png')],
    ['a link to a file outside', 'linked.png'],
    ['a path through a linked folder', 'up/square.png'],
    ['a detour out and back', 'art/../../square.png'],
  ])('refuses %s', (_, icon) => {
    expect(problemsOf({ ...valid, icon }, site)).toEqual([
      `icon: "${icon}" is outside the folder of the settings file (${site}); copy the file into that folder and name it from there`,
    ]);
  });

  it('accepts a file in a subfolder, also as a Firebase file outside', () => {
    expect(parseSiteConfig({ ...valid, icon: 'art/./icon.png' }, site).icon).toBe(
      path.join(site, 'art', 'icon.png'),
    );
    expect(
      problemsOf({ ...valid, googleServicesFile: '../google-services.json' }, site)[0],
    ).toMatch(/^googleServicesFile: .* is outside the folder/);
  });
});

describe('the settings file', () => {
  it.each([
    [
      'a missing comma',
      '{\n  "appTitle": "x"\n  "homeUrl": "y"\n}',
      'line 3, column 3: a comma is missing before this: add one at the end of the setting before it\n      "homeUrl": "y"\n      ^',
    ],
    [
      'a trailing comma',
      '{\n  "appTitle": "x",\n}',
      'line 3, column 1: there is a comma after the last setting: remove it\n    }\n    ^',
    ],
    [
      'an unfinished file',
      '{\n  "appTitle": ',
      'line 2, column 15: the file ends too early: a value or a closing } or ] is missing\n      "appTitle": \n                  ^',
    ],
    [
      'text after the object',
      '{}\n}',
      'line 2, column 1: there is more after the closing } of the settings: remove it, or move it inside the braces\n    }\n    ^',
    ],
    [
      'single quotes',
      "{\n\t'appTitle': 'x'\n}",
      'line 2, column 2: names and texts go in double quotes ("), not single quotes; write the line as "appTitle": "x"\n     \'appTitle\': \'x\'\n     ^',
    ],
    [
      'curly quotes, with an apostrophe in the text',
      '{\n  “appTitle”: “Anna’s Café”,\n}',
      'line 2, column 3: "“" is not JSON\'s quote: names and texts go in straight double quotes ("); write the line as "appTitle": "Anna’s Café",\n      “appTitle”: “Anna’s Café”,\n      ^',
    ],
    [
      'a Windows path',
      '{ "icon": "art\\icon.png" }',
      'line 1, column 15: a backslash in a text starts an escape: write \\\\ for a backslash, \\" for a double quote\n    { "icon": "art\\icon.png" }\n                  ^',
    ],
    [
      'a comment',
      '{\n  // the shop\n  "appTitle": "x"\n}',
      'line 2, column 3: JSON has no comments: remove this one\n      // the shop\n      ^',
    ],
  ])('quotes the line and column of %s', (_, text, where) => {
    const file = path.join(dir, 'broken.json');
    fs.writeFileSync(file, text);
    expect(checkSiteFile(file).problems).toEqual([`the file is not valid JSON at ${where}`]);
  });

  it('quotes a long line around the mistake, with no control character', () => {
    const file = path.join(dir, 'broken.json');
    fs.writeFileSync(file, `{"appTitle": "${'x'.repeat(100)}" "homeUrl": "\u001b[2J"}`);
    const [problem] = checkSiteFile(file).problems;
    const [, line, caret] = problem.split('\n');
    expect(line).toBe(`    …${'x'.repeat(48)}" "homeUrl": "\uFFFD[2J"}`);
    expect(caret.indexOf('^')).toBe(line.indexOf('"homeUrl"'));
  });

  it.each([
    ['lists', '['.repeat(1_000_000), 65],
    ['objects', '{"a":'.repeat(1_000_000), 321],
  ])('refuses a million nested %s without overflowing the stack', (_, text, column) => {
    const file = path.join(dir, 'deep.json');
    fs.writeFileSync(file, text);
    const { problems } = checkSiteFile(file);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(
      new RegExp(
        `^the file nests lists and objects more than 64 deep at line 1, column ${column}; the settings nest at most two deep, such as "sitePermissions": \\["location"\\]\n    …`,
      ),
    );
  });

  it('counts no bracket inside a text as nesting', () => {
    const file = path.join(dir, 'brackets.json');
    fs.writeFileSync(file, JSON.stringify({ ...valid, appTitle: '[\\"{'.repeat(50) }));
    expect(checkSiteFile(file).problems).toEqual([]);
  });

  it('says an empty file is empty', () => {
    const file = path.join(dir, 'broken.json');
    fs.writeFileSync(file, ' \n');
    expect(checkSiteFile(file).problems).toEqual([
      'the file is empty: it must hold the settings, { "appTitle": ..., ... }',
    ]);
  });

  it('names both lines of a setting written twice', () => {
    const file = path.join(dir, 'twice.json');
    fs.writeFileSync(
      file,
      JSON.stringify(valid, null, 2).replace(/\n}$/, ',\n  "appTitle": "Anna\'s Café"\n}'),
    );
    expect(checkSiteFile(file).problems).toEqual([
      '"appTitle" is written twice, on line 2 and on line 6: keep one of them',
    ]);
  });

  it('names a missing file and how to choose another', () => {
    const file = path.join(dir, 'nowhere.json');
    expect(checkSiteFile(file).problems).toEqual([
      `there is no file ${file}: create it, or set SITE_CONFIG to the path of your settings file`,
    ]);
  });

  it('reads a file saved with a byte order mark and any formatting', () => {
    const file = path.join(dir, 'bom.json');
    fs.writeFileSync(file, `\uFEFF${JSON.stringify(valid, null, 4)}`);
    expect(checkSiteFile(file).problems).toEqual([]);
  });

  it('throws one error the Expo CLI prints without a stack', () => {
    const file = path.join(dir, 'nowhere.json');
    expect(() => loadSiteConfig(file)).toThrow(expect.objectContaining({ name: 'ConfigError' }));
  });
});

describe('the schema editors read', () => {
  it('is a valid JSON Schema that gives every setting a description and an owner message', () => {
    const ajv = new Ajv({ strict: true });
    ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
    expect(() => ajv.compile(schema)).not.toThrow();
    for (const [key, property] of Object.entries(schema.properties)) {
      expect([key, typeof property.description]).toEqual([key, 'string']);
      if (key !== '$schema')
        expect([key, typeof (property as { errorMessage?: string }).errorMessage]).toEqual([
          key,
          'string',
        ]);
    }
  });

  it('is what the README documents: every setting, and an example that passes', () => {
    const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    for (const key of Object.keys(schema.properties)) {
      expect([key, readme.includes(`\`${key}\``)]).toEqual([key, true]);
    }
    const example = /```json\n(\{\n {2}"\$schema"[\s\S]*?\n\})\n```/.exec(readme)?.[1];
    expect(checkSiteValues(JSON.parse(example ?? 'null'), ROOT)).toMatchObject({
      problems: [],
      // The README's example values are the project's own: a release refuses them.
      warnings: [
        expect.stringContaining('homeUrl'),
        expect.stringContaining('registrationEndpoint'),
        expect.stringContaining('androidPackage'),
        expect.stringContaining('admobAppId'),
        expect.stringContaining('googleServicesFile'),
      ],
    });
  });
});
