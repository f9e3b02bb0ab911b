import fs from 'fs';
import path from 'path';

import { loadSiteConfig, SAMPLE_ADMOB_APP_ID } from '../../../settings/siteConfig';
import {
  historyLaunchResetIn,
  RESET as HISTORY_LAUNCH_RESET,
} from '../../../plugins/withHistoryLaunch';
import { addReleaseGuard } from '../../../plugins/withReleaseGuard';
import { generateAndroid, readAndroidProject, type AndroidProject } from '../project';
import { auditAndroidProject } from '.';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const FIXTURES = path.join(ROOT, 'test', 'fixtures', 'sites');
const SECOND_SITE = path.join(FIXTURES, 'second-site', 'site.config.json');

describe('audit of the generated Android project', () => {
  const site = loadSiteConfig(SECOND_SITE);
  let project: AndroidProject;
  let publicConfig: Record<string, any>;

  beforeAll(async () => {
    const generated = await generateAndroid(ROOT, SECOND_SITE);
    try {
      project = readAndroidProject(path.join(generated.dir, 'android'));
      publicConfig = generated.publicConfig;
    } finally {
      fs.rmSync(generated.dir, { recursive: true, force: true });
    }
  }, 120_000);

  const manifest = (from: string | RegExp, to: string) => {
    const changed = project.manifest.replace(from, to);
    expect(changed).not.toBe(project.manifest);
    return { ...project, manifest: changed };
  };

  const buildGradle = (from: string | RegExp, to: string) => {
    const changed = project.buildGradle.replace(from, to);
    expect(changed).not.toBe(project.buildGradle);
    return { ...project, buildGradle: changed };
  };

  it('finds nothing wrong with the project generated from the settings', async () => {
    expect(await auditAndroidProject(project, site, publicConfig)).toEqual([]);
  });

  it.each([
    [
      'without the launch-from-Recents reset',
      (kt: string) => kt.replace(`${HISTORY_LAUNCH_RESET}\n`, ''),
      'MainActivity.kt: onCreate does not reset a launch from Recents',
    ],
    [
      'with code that runs before the reset',
      (kt: string) => {
        const { section } = historyLaunchResetIn(kt) ?? { section: '' };
        return kt.replace(section, `    intent.data?.let { println(it) }\n${section}`);
      },
      'MainActivity.kt: onCreate runs code before the launch-from-Recents reset',
    ],
    ['without MainActivity.kt', () => '', 'MainActivity.kt: missing from app/src/main/java'],
  ])('names a MainActivity %s', async (_case, edit, problem) => {
    expect(project.mainActivity).toContain(HISTORY_LAUNCH_RESET);
    const changed = { ...project, mainActivity: edit(project.mainActivity) };
    expect(await auditAndroidProject(changed, site, publicConfig)).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it('names a release that would ship a placeholder', async () => {
    const example = { ...site, site: { ...site.site, homeUrl: 'https://shop.example.com' } };
    expect(await auditAndroidProject(project, example, publicConfig)).toContain(
      'release guard: app/build.gradle does not stop a release build with the placeholder homeUrl',
    );
  });

  it("lets a release ship Google's sample AdMob id: the app shows no ads", async () => {
    const sample = { ...site, admobAppId: SAMPLE_ADMOB_APP_ID };
    const shipped = manifest('ca-app-pub-1234567890123456~1234567890', SAMPLE_ADMOB_APP_ID);
    expect(await auditAndroidProject(shipped, sample, publicConfig)).toEqual([]);
  });

  it.each([
    [
      "the placeholder Firebase file's content",
      () => ({
        ...project,
        googleServices: JSON.stringify({
          ...JSON.parse(project.googleServices ?? '{}'),
          project_info: { project_id: 'placeholder-project' },
        }),
      }),
      'googleServicesFile',
    ],
  ])('names a release that would ship %s, whatever the settings say', async (_, change, key) => {
    expect(await auditAndroidProject(change(), site, publicConfig)).toContain(
      `release guard: app/build.gradle does not stop a release build with the placeholder ${key}`,
    );
  });

  it('names every value that does not come from the settings in use', async () => {
    const first = loadSiteConfig(path.join(FIXTURES, 'first-site', 'site.config.json'));
    const problems = await auditAndroidProject(project, first, publicConfig);
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      'AdMob APPLICATION_ID meta-data',
      'app label',
      'release guard',
      'settings.gradle rootProject.name',
      'app/build.gradle applicationId',
      'app/build.gradle versionCode',
      'app/build.gradle versionName',
      'icon background colour',
      'splash background colour',
      'app/google-services.json',
      'EAS project id',
      'embedded settings appTitle',
      'embedded settings homeUrl',
      'embedded settings packageId',
      'embedded settings registrationEndpoint',
      'res/values/rnc_site_hosts.xml',
    ]);
    expect(problems[1]).toBe(`app label: "Anna's Café & Bakery", settings say "First Site"`);
  });

  it.each([
    [
      'an extra permission',
      () =>
        manifest(
          '<queries>',
          '<uses-permission android:name="android.permission.CAMERA"/><queries>',
        ),
      'permission android.permission.CAMERA: requested, but the app config should not mention it',
    ],
    [
      'a permission no longer requested',
      () =>
        manifest(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS"\/>/, ''),
      'permission android.permission.POST_NOTIFICATIONS: not requested',
    ],
    [
      'a template permission kept',
      () => manifest(/(android.permission.VIBRATE") tools:node="remove"/, '$1'),
      'permission android.permission.VIBRATE: not removed (tools:node="remove" missing)',
    ],
    [
      'a link scheme apps cannot be found for',
      () => manifest('<data android:scheme="geo"/>', '<data android:scheme="maps"/>'),
      '<queries>: no VIEW intent for the geo scheme',
    ],
    [
      'a misspelt VIEW action',
      () =>
        manifest(
          /(<intent>\s*<action android:name=")android.intent.action.VIEW("\/>\s*<data android:scheme="tel"\/>)/,
          '$1android.intent.action.android.intent.action.VIEW$2',
        ),
      '<queries>: no VIEW intent for the tel scheme',
    ],
    [
      'cleartext traffic allowed',
      () => manifest('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      'cleartext traffic: android:usesCleartextTraffic is "true", must be "false"',
    ],
    [
      'an exported service',
      () =>
        manifest(
          '</application>',
          '<service android:name=".Sync" android:exported="true"/></application>',
        ),
      'service .Sync: exported, but only the launcher activity may be',
    ],
    [
      'an activity with an intent filter and no exported attribute',
      () =>
        manifest(
          '</application>',
          '<activity android:name=".Share"><intent-filter><action android:name="android.intent.action.SEND"/></intent-filter></activity></application>',
        ),
      'activity .Share: exported, but only the launcher activity may be',
    ],
    [
      'a launcher that is not exported',
      () => manifest(/(MainActivity"[^>]*android:exported=")true"/, '$1false"'),
      'launcher activity .MainActivity: not exported',
    ],
    [
      'a title written into settings.gradle as code',
      () => ({
        ...project,
        settingsGradle: project.settingsGradle.replace(
          /^rootProject\.name = .*$/m,
          "rootProject.name = 'Anna';println('id'.execute().text);def x=''",
        ),
      }),
      `settings.gradle rootProject.name: 'Anna';println('id'.execute().text);def x='', expected 'Annas Cafe Bakery'`,
    ],
    [
      'a release guard without placeholders',
      () => ({ ...project, buildGradle: addReleaseGuard(project.buildGradle, ['homeUrl']) }),
      'release guard: app/build.gradle stops release builds, but the settings have no placeholder',
    ],
    [
      'a release signed with the debug key',
      () =>
        buildGradle('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
      'release signing: the release build type signs with signingConfigs.debug',
    ],
    [
      'a password written into the build',
      () =>
        buildGradle(
          "storePassword findProperty('SITE_UPLOAD_STORE_PASSWORD')",
          "storePassword 'secret'",
        ),
      'release signing: storePassword is not read from the Gradle property SITE_UPLOAD_STORE_PASSWORD',
    ],
    [
      'an icon not generated',
      () => ({
        ...project,
        files: project.files.filter(
          (f) => !f.endsWith('mipmap-xxxhdpi/ic_launcher_foreground.webp'),
        ),
      }),
      'launcher icon: app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp was not generated from the settings icon',
    ],
  ])('names %s', async (_, change, message) => {
    expect(await auditAndroidProject(change(), site, publicConfig)).toEqual([message]);
  });

  describe('resource references', () => {
    const STYLES = 'values/styles.xml';
    const resource = (file: string, from: string | RegExp, to: string) => {
      const text = project.resourceXml[file];
      const changed = text.replace(from, to);
      expect(changed).not.toBe(text);
      return { ...project, resourceXml: { ...project.resourceXml, [file]: changed } };
    };
    const unresolved = (file: string, written: string, name: string) =>
      `resource reference: ${file} names ${written}, and neither the app's res/, a library's android/src/main/res in node_modules nor the androidx resources the template relies on define ${name}`;

    it('names the splash image a theme uses when no image is generated', async () => {
      const withoutSplash = {
        ...project,
        files: project.files.filter((f) => !f.includes('/splashscreen_logo.')),
      };
      expect(await auditAndroidProject(withoutSplash, site, publicConfig)).toContain(
        unresolved(
          'app/src/main/res/values/styles.xml',
          '@drawable/splashscreen_logo',
          'drawable/splashscreen_logo',
        ),
      );
    });

    it.each([
      [
        'a style item',
        () => resource(STYLES, '@drawable/rn_edit_text_material', '@drawable/rn_edit_text'),
        unresolved(
          'app/src/main/res/values/styles.xml',
          '@drawable/rn_edit_text',
          'drawable/rn_edit_text',
        ),
      ],
      [
        "a style's parent",
        () => resource(STYLES, 'parent="Theme.SplashScreen"', 'parent="Theme.SplashScreen.Compat"'),
        unresolved(
          'app/src/main/res/values/styles.xml',
          'parent="Theme.SplashScreen.Compat"',
          'style/Theme.SplashScreen.Compat',
        ),
      ],
      [
        'a manifest attribute',
        () => manifest('@drawable/notification_icon', '@drawable/notification'),
        unresolved(
          'app/src/main/AndroidManifest.xml',
          '@drawable/notification',
          'drawable/notification',
        ),
      ],
      [
        'an element of a drawable',
        () =>
          resource(
            'mipmap-anydpi-v26/ic_launcher.xml',
            '@color/iconBackground',
            ' @dimen/icon_background ',
          ),
        unresolved(
          'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
          '@dimen/icon_background',
          'dimen/icon_background',
        ),
      ],
    ])('names one that resolves nowhere: %s', async (_, change, message) => {
      expect(await auditAndroidProject(change(), site, publicConfig)).toEqual([message]);
    });

    it.each([
      [
        "a library's resource",
        () =>
          manifest(
            '</application>',
            '<provider android:name="p" android:exported="false"><meta-data android:name="m" android:resource="@xml/file_provider_paths"/></provider></application>',
          ),
      ],
      [
        "Android's own, an attribute, a comment and the tools namespace",
        () =>
          manifest(
            '</application>',
            '<!-- @drawable/gone --><meta-data android:name="a" android:resource="@android:drawable/ic_menu_send" tools:ignore="@string/gone"/><meta-data android:name="b" android:value="?attr/gone"/></application>',
          ),
      ],
      [
        'an escaped @ in a string',
        () =>
          resource(
            'values/strings.xml',
            '</resources>',
            '<string name="handle">\\@string/gone</string></resources>',
          ),
      ],
    ])('is satisfied by %s', async (_, change) => {
      expect(await auditAndroidProject(change(), site, publicConfig)).toEqual([]);
    });
  });
});
