import fs from 'fs';
import os from 'os';
import path from 'path';

import { solidPng } from '../scripts/png';
import {
  DEFAULT_ICON,
  loadSiteConfig,
  parseSiteConfig,
  PLACEHOLDER_GOOGLE_SERVICES,
  readPngSize,
  SAMPLE_ADMOB_APP_ID,
} from './siteConfig';

const ROOT = path.resolve(__dirname, '..');
const SECOND_SITE = path.join(__dirname, '__fixtures__', 'second-site');

const valid = {
  appTitle: 'Example',
  homeUrl: 'https://example.com',
  packageId: 'example.com',
  registrationEndpoint: 'https://push.example.com/registerfcm/25.php',
  androidPackage: 'com.example.site',
};

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-config-'));
  fs.writeFileSync(path.join(dir, 'square.png'), solidPng(64, 64, [0, 0, 0, 255]));
  fs.writeFileSync(path.join(dir, 'wide.png'), solidPng(64, 32, [0, 0, 0, 255]));
  fs.writeFileSync(path.join(dir, 'icon.jpg'), 'not a png at all, but long enough to read');
  fs.writeFileSync(path.join(dir, 'broken.json'), '{ "appTitle": ');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function problemsOf(raw: unknown): string[] {
  try {
    parseSiteConfig(raw, dir);
  } catch (error) {
    const [heading, ...lines] = (error as Error).message.split('\n');
    expect(heading).toBe('Invalid site settings:');
    return lines.map((line) => line.replace(/^- /, ''));
  }
  throw new Error('the settings were accepted');
}

describe('accepted settings', () => {
  it('gives every optional setting its default', () => {
    expect(parseSiteConfig(valid, dir)).toEqual({
      site: {
        appTitle: 'Example',
        homeUrl: 'https://example.com',
        packageId: 'example.com',
        registrationEndpoint: 'https://push.example.com/registerfcm/25.php',
      },
      androidPackage: 'com.example.site',
      admobAppId: SAMPLE_ADMOB_APP_ID,
      googleServicesFile: PLACEHOLDER_GOOGLE_SERVICES,
      versionName: '1.0.0',
      versionCode: 1,
      icon: DEFAULT_ICON,
      iconBackgroundColor: '#ffffff',
      splashBackgroundColor: '#ffffff',
      easProjectId: null,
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
      easProjectId: '0f8b6c1e-5d2a-4c3b-9e7f-1a2b3c4d5e6f',
    });
  });

  it('accepts the committed settings file and ships a square default icon', () => {
    expect(() => loadSiteConfig(path.join(ROOT, 'site.config.json'))).not.toThrow();
    const size = readPngSize(DEFAULT_ICON);
    expect(size).not.toBeNull();
    expect(size?.width).toBe(size?.height);
  });

  it.each([
    [
      'a port on the endpoint',
      { registrationEndpoint: 'https://push.example.com:8443/registerfcm/25.php' },
    ],
    ['a pre-release version name', { versionName: '2.0.0-beta.1' }],
    ['the highest version code', { versionCode: 2100000000 }],
    ['upper-case colours', { iconBackgroundColor: '#ABCDEF', splashBackgroundColor: '#000000' }],
  ])('accepts %s', (_, change) => {
    expect(() => parseSiteConfig({ ...valid, ...change }, dir)).not.toThrow();
  });
});

describe('refused settings', () => {
  it.each([
    [
      'an http home page',
      { homeUrl: 'http://example.com' },
      'homeUrl: "http://example.com" must be https://',
    ],
    [
      'a home page with a path',
      { homeUrl: 'https://example.com/shop' },
      'homeUrl: "https://example.com/shop" must be https://',
    ],
    [
      'a trailing slash',
      { homeUrl: 'https://example.com/' },
      'homeUrl: "https://example.com/" must be https://',
    ],
    [
      'an upper-case host',
      { homeUrl: 'https://Example.com' },
      'homeUrl: "https://Example.com" must be https://',
    ],
    [
      'a package id other than the host',
      { packageId: 'www.example.com' },
      'packageId: "www.example.com" must be exactly the host of homeUrl, "example.com"',
    ],
    [
      'an http endpoint',
      { registrationEndpoint: 'http://push.example.com/registerfcm/25.php' },
      'registrationEndpoint: "http://push.example.com/registerfcm/25.php" must be https://<host>/registerfcm/25.php with no query',
    ],
    [
      'another endpoint path',
      { registrationEndpoint: 'https://push.example.com/registerfcm/26.php' },
      'registrationEndpoint: "https://push.example.com/registerfcm/26.php" must be',
    ],
    [
      'an endpoint query',
      { registrationEndpoint: 'https://push.example.com/registerfcm/25.php?a=1' },
      'registrationEndpoint: "https://push.example.com/registerfcm/25.php?a=1" must be',
    ],
    ['a blank title', { appTitle: '   ' }, 'appTitle: must be a non-empty text'],
    ['a missing title', { appTitle: undefined }, 'appTitle: must be a non-empty text'],
    [
      'a one-part application id',
      { androidPackage: 'example' },
      'androidPackage: must be an Android application id',
    ],
    [
      'an application id with a dash',
      { androidPackage: 'com.my-site.app' },
      'androidPackage: must be an Android application id',
    ],
    [
      'a malformed AdMob id',
      { admobAppId: 'ca-app-pub-123~456' },
      'admobAppId: must be an AdMob app id',
    ],
    [
      'a missing Firebase file',
      { googleServicesFile: 'nowhere.json' },
      'googleServicesFile: no file at ',
    ],
    [
      'an empty Firebase path',
      { googleServicesFile: '' },
      'googleServicesFile: must be the path of a google-services.json',
    ],
    [
      'a version name with a quote',
      { versionName: '1.0"' },
      'versionName: must be a version such as "1.2.0"',
    ],
    [
      'version code 0',
      { versionCode: 0 },
      'versionCode: must be a whole number from 1 to 2100000000',
    ],
    ['a version code as text', { versionCode: '3' }, 'versionCode: must be a whole number'],
    [
      'a version code beyond Google Play',
      { versionCode: 2100000001 },
      'versionCode: must be a whole number',
    ],
    ['a missing icon', { icon: 'missing.png' }, 'icon: no file at '],
    ['a folder as icon', { icon: '.' }, 'icon: no file at '],
    ['an icon that is no PNG', { icon: 'icon.jpg' }, 'icon.jpg is not a PNG image'],
    ['a non-square icon', { icon: 'wide.png' }, 'wide.png is 64 x 32 pixels; it must be square'],
    [
      'a short colour',
      { iconBackgroundColor: '#fff' },
      'iconBackgroundColor: must be a colour written "#rrggbb"',
    ],
    [
      'a named colour',
      { splashBackgroundColor: 'white' },
      'splashBackgroundColor: must be a colour written "#rrggbb"',
    ],
    [
      'an EAS project id that is no UUID',
      { easProjectId: 'my-project' },
      'easProjectId: must be the project id "eas init" prints',
    ],
    ['a misspelt setting', { versioncode: 2 }, 'versioncode: not a known setting'],
  ])('refuses %s', (_, change, message) => {
    const problems = problemsOf({ ...valid, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('lists every problem in one message', () => {
    const problems = problemsOf({
      appTitle: '',
      homeUrl: 'https://example.com/',
      packageId: 'example.com',
      registrationEndpoint: 'https://push.example.com/register',
      versionCode: -1,
      icon: 'wide.png',
      splashBackgroundColor: 'red',
    });
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      'appTitle',
      'homeUrl',
      'registrationEndpoint',
      'androidPackage',
      'versionCode',
      'icon',
      'splashBackgroundColor',
    ]);
  });

  it.each([null, [], 'text'])('refuses a file that holds %j', (raw) => {
    expect(problemsOf(raw)).toEqual(['the file must hold one JSON object']);
  });

  it.each([
    ['missing', 'nowhere.json'],
    ['not JSON', 'broken.json'],
  ])('names a settings file that is %s', (_, name) => {
    const file = path.join(dir, name);
    expect(() => loadSiteConfig(file)).toThrow(`Cannot read the site settings file ${file}: `);
  });
});
