import path from 'path';

import { loadSiteConfig } from './siteConfig';
import { addReleaseGuard, placeholdersOf, releaseGuard, releaseGuardIn } from './withReleaseGuard';

const FIXTURES = path.join(__dirname, '__fixtures__');
const GRADLE = 'android {\n    namespace "org.example.shop"\n}\n';

describe('the release guard in app/build.gradle', () => {
  it('stops the first task of a release build, naming each placeholder', () => {
    const gradle = addReleaseGuard(GRADLE, ['googleServicesFile', 'admobAppId']);
    expect(gradle.startsWith(GRADLE)).toBe(true);
    expect(gradle).toContain("tasks.matching { it.name == 'preReleaseBuild' }.configureEach {");
    expect(gradle).toContain(
      "throw new GradleException('This release build uses placeholder site settings:\\n" +
        '  - googleServicesFile is not set, so push messages would never arrive\\n' +
        "  - admobAppId is Google\\'s public sample id\\n",
    );
  });

  it.each([
    ['removed when the placeholders are replaced', [], GRADLE],
    ['kept once when prebuild runs again', ['admobAppId'], addReleaseGuard(GRADLE, ['admobAppId'])],
  ])('is %s', (_, placeholders, expected) => {
    const before = addReleaseGuard(GRADLE, ['googleServicesFile', 'admobAppId']);
    expect(addReleaseGuard(before, placeholders)).toBe(expected);
  });

  it('is found and replaced where an earlier prebuild left it', () => {
    const earlier = `${addReleaseGuard(GRADLE, ['googleServicesFile'])}apply plugin: 'x'\n`;
    expect(releaseGuardIn(earlier)).toBe(releaseGuard(['googleServicesFile']));
    expect(addReleaseGuard(earlier, [])).toBe(`${GRADLE}apply plugin: 'x'\n`);
  });

  it('leaves a build without placeholders alone', () => {
    expect(addReleaseGuard(GRADLE, [])).toBe(GRADLE);
  });

  it.each([
    ['first-site', ['googleServicesFile', 'admobAppId']],
    ['second-site', []],
  ])('finds the placeholders of the %s fixture', (name, placeholders) => {
    const site = loadSiteConfig(path.join(FIXTURES, name, 'site.config.json'));
    expect(placeholdersOf(site)).toEqual(placeholders);
  });
});
