import fs from 'fs';
import os from 'os';
import path from 'path';

import { validSettings } from '../test/fixtures/validSettings';
import { PLACEHOLDER_GOOGLE_SERVICES } from '../settings/shippedValues';
import { loadSiteConfig, parseSiteConfig } from '../settings/siteConfig';
import { addReleaseGuard, placeholdersOf, releaseGuard, releaseGuardIn } from './withReleaseGuard';

const FIXTURES = path.join(__dirname, '..', 'test', 'fixtures', 'sites');
const GRADLE = 'android {\n    namespace "org.example.shop"\n}\n';

describe('the release guard in app/build.gradle', () => {
  it('stops the first task of a release build, naming each placeholder', () => {
    const gradle = addReleaseGuard(GRADLE, ['googleServicesFile', 'homeUrl']);
    // Before the android block, and nothing else of the file changed.
    expect(gradle.endsWith(`\n${GRADLE}`)).toBe(true);
    expect(gradle.indexOf('preReleaseBuild')).toBeLessThan(gradle.indexOf('android {'));
    expect(gradle).toContain("tasks.matching { it.name == 'preReleaseBuild' }.configureEach {");
    expect(gradle).toContain(
      "throw new GradleException('This release build uses placeholder site settings:\\n" +
        "  - googleServicesFile is the project\\'s placeholder Firebase file, so push messages would never arrive\\n" +
        '  - homeUrl is the example site, not yours\\n',
    );
    // A second site's android/ is generated again for that site, not for site.config.json.
    expect(gradle).toContain(
      '(with SITE_CONFIG=<its path> for another site than site.config.json)',
    );
  });

  it.each([
    ['removed when the placeholders are replaced', [], GRADLE],
    ['kept once when prebuild runs again', ['homeUrl'], addReleaseGuard(GRADLE, ['homeUrl'])],
  ])('is %s', (_, placeholders, expected) => {
    const before = addReleaseGuard(GRADLE, ['googleServicesFile', 'homeUrl']);
    expect(addReleaseGuard(before, placeholders)).toBe(expected);
  });

  it('is found and replaced where an earlier prebuild left it', () => {
    const earlier = `${addReleaseGuard(GRADLE, ['googleServicesFile'])}apply plugin: 'x'\n`;
    expect(releaseGuardIn(earlier)).toBe(releaseGuard(['googleServicesFile']));
    expect(addReleaseGuard(earlier, [])).toBe(`${GRADLE}apply plugin: 'x'\n`);
  });

  // The block as android/ generated before had it, at the end between comments of its own.
  it.each([
    ['replaced', ['homeUrl'], addReleaseGuard(GRADLE, ['homeUrl'])],
    ['removed', [], GRADLE],
  ])('is %s where an android/ of the earlier markers has it', (_, placeholders, expected) => {
    const earlier = `${GRADLE}\n// Site settings: no release with placeholders.\n${releaseGuard(['googleServicesFile'])}\n// End of the site settings guard.\n`;
    expect(addReleaseGuard(earlier, placeholders)).toBe(expected);
  });

  it('stops the build when app/build.gradle has no android block to stand before', () => {
    expect(() => addReleaseGuard('plugins {}\n', ['homeUrl'])).toThrow('the Expo template changed');
  });

  it('leaves a build without placeholders alone', () => {
    expect(addReleaseGuard(GRADLE, [])).toBe(GRADLE);
  });

  it.each([
    ['first-site', ['homeUrl', 'registrationEndpoint', 'androidPackage', 'googleServicesFile']],
    ['second-site', []],
  ])('finds the placeholders of the %s fixture', (name, placeholders) => {
    const site = loadSiteConfig(path.join(FIXTURES, name, 'site.config.json'));
    expect(placeholdersOf(site)).toEqual(placeholders);
  });
});

describe('the values the project ships with', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-guard-'));
    // The placeholder under the name an owner would give a real file.
    const copy = JSON.parse(fs.readFileSync(PLACEHOLDER_GOOGLE_SERVICES, 'utf8'));
    copy.client[0].client_info.android_client_info.package_name = 'org.example.site';
    fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(copy));
    fs.writeFileSync(
      path.join(dir, 'real.json'),
      JSON.stringify({
        project_info: { project_id: 'annas-cafe' },
        client: ['org.example.site', 'com.yourcompany.site', 'com.example.siteapp'].map((id) => ({
          client_info: { android_client_info: { package_name: id } },
        })),
      }),
    );
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const ready = {
    ...validSettings,
    admobAppId: 'ca-app-pub-1234567890123456~1234567890',
    googleServicesFile: 'real.json',
  };

  it.each([
    ['the shipped title', { appTitle: 'Razivuro VudUrav Uze' }, 'appTitle'],
    ['the example home page', { homeUrl: 'https://shop.example.com' }, 'homeUrl'],
    [
      'the example registration service',
      { registrationEndpoint: 'https://push.example.com/registerfcm/25.php' },
      'registrationEndpoint',
    ],
    ["the README's application id", { androidPackage: 'com.yourcompany.site' }, 'androidPackage'],
    ['a com.example id', { androidPackage: 'com.example.siteapp' }, 'androidPackage'],
    [
      'a copy of the placeholder Firebase file',
      { googleServicesFile: 'google-services.json' },
      'googleServicesFile',
    ],
  ])('stops a release with %s', (_, change, key) => {
    const site = parseSiteConfig({ ...ready, ...change }, dir);
    expect(placeholdersOf(site)).toEqual([key]);
    expect(releaseGuard(placeholdersOf(site))).toContain(`  - ${key} `);
  });

  it('lets a release with values of its own go on', () => {
    expect(placeholdersOf(parseSiteConfig(ready, dir))).toEqual([]);
  });

  // The app shows no ads: an owner without an AdMob account can release it.
  it.each([undefined, 'ca-app-pub-3940256099942544~1458002511'])(
    "lets a release with Google's sample AdMob id %s go on",
    (admobAppId) => {
      expect(placeholdersOf(parseSiteConfig({ ...ready, admobAppId }, dir))).toEqual([]);
    },
  );
});
