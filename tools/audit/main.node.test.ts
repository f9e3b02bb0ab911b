import fs from 'fs';
import os from 'os';
import path from 'path';

import { loadSiteConfig, SAMPLE_ADMOB_APP_ID } from '../../settings/siteConfig';
import { RESET as HISTORY_LAUNCH_RESET } from '../../plugins/withHistoryLaunch';
import { addReleaseGuard } from '../../plugins/withReleaseGuard';
import {
  auditAndroidProject,
  checkPatches,
  checkWebViewRules,
  generateAndroid,
  readAndroidProject,
  type AndroidProject,
} from './main';

const ROOT = path.resolve(__dirname, '..', '..');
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
      (kt: string) => kt.replace(HISTORY_LAUNCH_RESET, ''),
      'MainActivity.kt: onCreate does not reset a launch from Recents',
    ],
    [
      'with code that runs before the reset',
      (kt: string) =>
        kt.replace(
          HISTORY_LAUNCH_RESET,
          `    intent.data?.let { println(it) }\n${HISTORY_LAUNCH_RESET}`,
        ),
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
    const sample = { ...site, admobAppId: SAMPLE_ADMOB_APP_ID };
    expect(await auditAndroidProject(project, sample, publicConfig)).toContain(
      'release guard: app/build.gradle does not stop a release build with the placeholder admobAppId',
    );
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
    [
      "Google's sample AdMob publisher",
      () =>
        manifest(
          'ca-app-pub-1234567890123456~1234567890',
          'ca-app-pub-3940256099942544~1458002511',
        ),
      'admobAppId',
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
      () => ({ ...project, buildGradle: addReleaseGuard(project.buildGradle, ['admobAppId']) }),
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
});

describe('patches in node_modules', () => {
  let root: string;
  const patch = [
    'diff --git a/node_modules/lib/src/a.js b/node_modules/lib/src/a.js',
    '--- a/node_modules/lib/src/a.js',
    '+++ b/node_modules/lib/src/a.js',
    '@@ -1,3 +1,4 @@',
    ' function f(frame) {',
    '+  if (!frame.main) return false;',
    '   return ask(frame);',
    '-  // old',
    ' }',
    '',
  ].join('\n');
  const install = (version: string, source: string) => {
    fs.mkdirSync(path.join(root, 'node_modules', 'lib', 'src'), { recursive: true });
    fs.writeFileSync(
      path.join(root, 'node_modules', 'lib', 'package.json'),
      JSON.stringify({ version }),
    );
    fs.writeFileSync(path.join(root, 'node_modules', 'lib', 'src', 'a.js'), source);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'patches-'));
    fs.mkdirSync(path.join(root, 'patches'));
    fs.writeFileSync(path.join(root, 'patches', 'lib+1.2.3.patch'), patch);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('accepts an applied patch', () => {
    install(
      '1.2.3',
      'function f(frame) {\n  if (!frame.main) return false;\n  return ask(frame);\n}\n',
    );
    expect(checkPatches(root)).toEqual([]);
  });

  it.each([
    [
      'not applied',
      '1.2.3',
      'function f(frame) {\n  return ask(frame);\n  // old\n}\n',
      'patch lib+1.2.3.patch is not applied: node_modules/lib/src/a.js @@ -1,3 +1,4 @@ (run npm install)',
    ],
    [
      'made for another version',
      '1.2.4',
      '',
      'patch lib+1.2.3.patch: made for lib 1.2.3, but 1.2.4 is installed',
    ],
  ])('names a patch %s', (_, version, source, message) => {
    install(version, source);
    expect(checkPatches(root)).toEqual([message]);
  });

  it('names a backup file patch(1) left in the patch', () => {
    const backup = patch
      .replace(/a\.js/g, 'a.js.orig')
      .replace(/^(@@.*\n)[\s\S]*$/m, '@@ -0,0 +1 @@\n+x\n');
    fs.writeFileSync(path.join(root, 'patches', 'lib+1.2.3.patch'), backup);
    install('1.2.3', '');
    fs.writeFileSync(path.join(root, 'node_modules', 'lib', 'src', 'a.js.orig'), 'x\n');
    expect(checkPatches(root)).toEqual([
      'patch lib+1.2.3.patch adds node_modules/lib/src/a.js.orig, a leftover of patch(1): remove it and regenerate',
    ]);
  });

  it('finds the web view patch applied in this project, with its routing rules', () => {
    expect(fs.readdirSync(path.join(ROOT, 'patches'))).toContain(
      'react-native-webview+13.16.1.patch',
    );
    expect(checkPatches(ROOT)).toEqual([]);
    expect(checkWebViewRules(ROOT)).toEqual([]);
  });

  it('names the rules a web view client without them lacks', () => {
    const file = path.join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    );
    const installed = fs.readFileSync(path.join(ROOT, path.relative(root, file)), 'utf8');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The library as it was: frames dropped, a late answer always loads.
    fs.writeFileSync(
      file,
      installed
        .replace(
          'request.isForMainFrame(), request.hasGesture(), request.isRedirect())',
          'true, true, false)',
        )
        .replace(
          'RNCNavigationLocks.SHARED.await(lockIdentifier, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)',
          'false',
        ),
    );
    expect(checkWebViewRules(root)).toEqual([
      'react-native-webview: frame and gesture reach the app is missing (see patches/)',
      'react-native-webview: a navigation is decided once, however late the answer is missing (see patches/)',
      "react-native-webview: the app's answer goes to the navigation locks is missing (see patches/)",
      'react-native-webview: a new window gets the popup client is missing (see patches/)',
      'react-native-webview: a new window carries hasGesture is missing (see patches/)',
      'react-native-webview: full-screen video looks up its activity when it starts is missing (see patches/)',
      'react-native-webview: back leaves full screen first is missing (see patches/)',
      'react-native-webview: a closing activity ends full screen is missing (see patches/)',
      'react-native-webview: leaving the screen flushes cookies and pauses the page is missing (see patches/)',
      'react-native-webview: blob: and data: downloads are saved, not dropped is missing (see patches/)',
      'react-native-webview: the page side of generated downloads is installed before the first page is missing (see patches/)',
      'react-native-webview: generated downloads stop at 50 MB is missing (see patches/)',
      'react-native-webview: a blob is saved only for a page of the site that made it is missing (see patches/)',
      "react-native-webview: only the top frame of the blob's site sends its bytes is missing (see patches/)",
      'react-native-webview: a generated file stays pending until its last byte is missing (see patches/)',
      'react-native-webview: a slice the page garbles fails the save, not the app is missing (see patches/)',
      'react-native-webview: pull to refresh reaches the Android web view is missing (see patches/)',
      'react-native-webview: the scroll Chromium leaves over drives the refresh is missing (see patches/)',
      'react-native-webview: the refresh layout never takes the touches itself is missing (see patches/)',
      'react-native-webview: events find their view through the refresh layout is missing (see patches/)',
      'react-native-webview: the page resumes with the app is missing (see patches/)',
    ]);
  });
});
