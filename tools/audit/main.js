// @ts-check
// Generates the Android project from the app config into a temporary folder and checks what a
// release build would ship against the settings file, without an Android SDK.
// Usage: node tools/audit/main.js [more-settings.json ...]
// Audits the settings in use ($SITE_CONFIG, else the one android/ was generated for, else
// site.config.json) and each file named.
const fs = require('fs');
const path = require('path');

const { XML } = require('expo/config-plugins');

const { projectName } = require('../../plugins/appLabel');
const { googleServicesPackages } = require('../../settings/siteChecks');
const { settingsFileInUse } = require('../../settings/siteChoice');
const { loadSiteConfig } = require('../../settings/siteConfig');
const { PROPERTIES: SIGNING_PROPERTIES } = require('../../plugins/withReleaseSigning');
const { SITE_HOSTS } = require('../../plugins/withSiteFeatures');
const { auditAppLinks } = require('./appLinks');
const { auditHistoryLaunch } = require('./historyLaunch');
const { braceBlock } = require('./braceBlock');
const { auditNotificationTray, readNotificationTray } = require('./notificationTray');
const { copyProject, runExpo } = require('../shared/expoProject');
const { auditPlaceholders } = require('./placeholders');
const { resourceValues } = require('./resourceValues');
const siteFeatures = require('./siteFeatures');
const { brokenWebViewRules } = require('./webViewSources');

const ROOT = path.resolve(__dirname, '..', '..');

const REQUESTED = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
const REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  ...siteFeatures.REMOVED_PERMISSIONS,
];
const LINK_SCHEMES = ['https', 'tel', 'mailto', 'geo', 'sms', 'smsto'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const COMPONENTS = /** @type {const} */ ([
  'activity',
  'activity-alias',
  'service',
  'receiver',
  'provider',
]);

/**
 * @typedef {import('../../settings/siteConfig').SiteConfig} SiteConfig
 * @typedef {{
 *   manifest: string,
 *   strings: string,
 *   colors: string,
 *   buildGradle: string,
 *   settingsGradle: string,
 *   googleServices: string | null,
 *   mainActivity: string,
 *   xmlResources: Record<string, string>,
 *   siteHosts: string,
 *   files: string[],
 * }} AndroidProject the texts of a generated android/ folder that a release depends on
 */

// ---- patches in node_modules ---------------------------------------------------------------

/**
 * Checks that every patch in `patches/` is applied to the installed package it was made for.
 * @param {string} root
 * @returns {string[]} problems
 */
function checkPatches(root) {
  const dir = path.join(root, 'patches');
  const names = fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => n.endsWith('.patch')) : [];
  /** @type {string[]} */
  const problems = [];
  for (const name of names) {
    const match = /^(.+)\+([^+]+)\.patch$/.exec(name);
    if (!match) {
      problems.push(`patch ${name}: the name is not <package>+<version>.patch`);
      continue;
    }
    const pkg = match[1].replace('+', '/'); // "@scope+name" names a scoped package
    const manifest = path.join(root, 'node_modules', pkg, 'package.json');
    if (!fs.existsSync(manifest)) {
      problems.push(`patch ${name}: ${pkg} is not installed`);
      continue;
    }
    const installed = JSON.parse(fs.readFileSync(manifest, 'utf8')).version;
    if (installed !== match[2]) {
      problems.push(`patch ${name}: made for ${pkg} ${match[2]}, but ${installed} is installed`);
      continue;
    }
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    // What `patch` leaves beside a file it had to shift (or could not apply) is no part of it.
    for (const [, leftover] of text.matchAll(/^\+\+\+ b\/(\S+\.(?:orig|rej))$/gm)) {
      problems.push(
        `patch ${name} adds ${leftover}, a leftover of patch(1): remove it and regenerate`,
      );
    }
    for (const missing of unappliedHunks(root, text)) {
      problems.push(`patch ${name} is not applied: ${missing} (run npm install)`);
    }
  }
  return problems;
}

// What the web view patch must leave in place: the rules the app's routing relies on.
const CLIENT = 'RNCWebViewClient.java';
const FULLSCREEN = 'RNCFullscreenChromeClient.java';
const GENERATED = 'RNCGeneratedDownload.java';
const GENERATED_RULES = 'RNCGeneratedDownloadRules.java';
// The manager React Native's new architecture uses, beside the shared sources.
const NEW_ARCH_MANAGER =
  '../../../../../newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
/** @type {import('./webViewSources').WebViewRule[]} */
const WEB_VIEW_RULES = [
  [
    CLIENT,
    'frame and gesture reach the app',
    /request\.isForMainFrame\(\), request\.hasGesture\(\), request\.isRedirect\(\)\)/,
    true,
  ],
  [CLIENT, 'the request carries hasGesture', /event\.putBoolean\("hasGesture", hasGesture\)/, true],
  [CLIENT, 'the request carries isTopFrame', /event\.putBoolean\("isTopFrame", isTopFrame\)/, true],
  [CLIENT, 'the request carries isRedirect', /event\.putBoolean\("isRedirect", isRedirect\)/, true],
  [
    CLIENT,
    'a navigation is decided once, however late the answer',
    /RNCNavigationLocks\.SHARED\.await\(lockIdentifier, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\)/,
    true,
  ],
  [
    'RNCWebViewModuleImpl.java',
    "the app's answer goes to the navigation locks",
    /RNCNavigationLocks\.SHARED\.answer\(shouldStart, lockIdentifier\)/,
    true,
  ],
  [
    'RNCWebChromeClient.java',
    'a new window gets the popup client',
    /newWebView\.setWebViewClient\(new RNCPopupClient\(/,
    true,
  ],
  [
    'RNCWebChromeClient.java',
    'a new window carries hasGesture',
    /event\.putBoolean\("hasGesture", isUserGesture\)/,
    true,
  ],
  [
    'RNCWebViewManagerImpl.kt',
    'full-screen video looks up its activity when it starts',
    /if \(mAllowsFullscreenVideo\) \{[^}]*RNCFullscreenChromeClient\(webView\)/,
    true,
  ],
  [
    FULLSCREEN,
    'back leaves full screen first',
    /getOnBackPressedDispatcher\(\)\.addCallback\(mBack\)/,
    true,
  ],
  [
    'RNCWebView.java',
    'a closing activity ends full screen',
    /void onHostDestroy\(\) \{[^}]*mWebChromeClient\.onHideCustomView\(\);\s*cleanupCallbacksAndDestroy\(\);/,
    true,
  ],
  [
    'RNCWebView.java',
    'leaving the screen flushes cookies and pauses the page',
    /void onHostPause\(\) \{\s*CookieManager\.getInstance\(\)\.flush\(\);\s*onPause\(\);/,
    true,
  ],
  [
    'RNCWebViewManagerImpl.kt',
    'blob: and data: downloads are saved, not dropped',
    /if \(RNCGeneratedDownloadRules\.isGenerated\(url\)\) \{\s*RNCGeneratedDownload\.start\(/,
    true,
  ],
  [
    'RNCWebViewManagerImpl.kt',
    'the page side of generated downloads is installed before the first page',
    /RNCGeneratedDownload\.install\(webView\)\s*webView\.setDownloadListener/,
    true,
  ],
  [GENERATED_RULES, 'generated downloads stop at 50 MB', /MAX_BYTES = 50L \* 1024 \* 1024;/, true],
  [
    GENERATED,
    'a blob is saved only for a page of the site that made it',
    /!isData && !RNCGeneratedDownloadRules\.maySave\(url, webView\.getUrl\(\)\)/,
    true,
  ],
  [
    GENERATED,
    "only the top frame of the blob's site sends its bytes",
    /if \(!isMainFrame[^;]*\) return;[\s\S]*!sourceOrigin\.toString\(\)\.equals\(save\.origin\)/,
    true,
  ],
  [
    'RNCGeneratedFile.java',
    'a generated file stays pending until its last byte',
    /IS_PENDING, 1\);[\s\S]*if \(written != size\) throw[\s\S]*IS_PENDING, 0\);/,
    true,
  ],
  [
    'RNCGeneratedFile.java',
    'a slice the page garbles fails the save, not the app',
    /catch \(IllegalArgumentException e\) \{\s*failure = new IOException\(/,
    true,
  ],
  [
    NEW_ARCH_MANAGER,
    'pull to refresh reaches the Android web view',
    /setPullToRefreshEnabled\(RNCWebViewWrapper view, boolean value\) \{\s*RNCPullToRefresh\.set\(view, value\);/,
    true,
  ],
  [
    'RNCWebView.java',
    'the scroll Chromium leaves over drives the refresh',
    /pullToRefresh\.onOverScroll\(deltaY, scrollY, isTouchEvent\)/,
    true,
  ],
  [
    'RNCPullToRefresh.java',
    'the refresh layout never takes the touches itself',
    /setOnChildScrollUpCallback\(\(parent, child\) -> !pull\.feeding\)/,
    true,
  ],
  [CLIENT, 'a finished page ends the refresh', /RNCPullToRefresh\.pageFinished\(/, true],
  [
    'RNCWebViewWrapper.kt',
    'events find their view through the refresh layout',
    /parent is RNCWebViewWrapper\) parent else parent\?\.parent/,
    true,
  ],
  [
    'RNCWebView.java',
    'the page resumes with the app',
    /void onHostResume\(\) \{\s*onResume\(\);/,
    true,
  ],
];

/**
 * The web view rules the installed library does not hold.
 * @param {string} root
 * @returns {string[]} problems
 */
function checkWebViewRules(root) {
  return brokenWebViewRules(root, WEB_VIEW_RULES).map(
    ([, what]) => `react-native-webview: ${what} is missing (see patches/)`,
  );
}

/**
 * Where the files do not read as the patch leaves them.
 * @param {string} root
 * @param {string} patch a unified diff with paths relative to `root`
 * @returns {string[]}
 */
function unappliedHunks(root, patch) {
  /** @type {string[]} */
  const missing = [];
  /** @type {string | null} */
  let file = null;
  /** @type {string[] | null} */
  let hunk = null;
  let hunkLine = '';
  const finishHunk = () => {
    if (file === null || hunk === null) return;
    const text = fs.existsSync(path.join(root, file))
      ? fs.readFileSync(path.join(root, file), 'utf8').replace(/\r\n/g, '\n')
      : null;
    if (text === null || !text.includes(hunk.join('\n'))) missing.push(`${file} ${hunkLine}`);
    hunk = null;
  };
  for (const line of patch.split('\n')) {
    if (line.startsWith('+++ ')) {
      finishHunk();
      const target = line.slice(4).trim();
      file = target === '/dev/null' ? null : target.replace(/^b\//, '');
    } else if (line.startsWith('@@')) {
      finishHunk();
      hunk = [];
      hunkLine = line.replace(/@@ ?(.*?) ?@@.*/, '@@ $1 @@');
    } else if (hunk !== null && (line.startsWith(' ') || line.startsWith('+'))) {
      hunk.push(line.slice(1));
    } else if (hunk !== null && !line.startsWith('-') && !line.startsWith('\\')) {
      finishHunk();
    }
  }
  finishHunk();
  return missing;
}

// ---- generating the native project ---------------------------------------------------------

/**
 * Runs `expo prebuild` for `settingsFile` on a copy of the project (so no android/ folder of the
 * developer's is touched) and reads the public app config the build would embed.
 * @param {string} root
 * @param {string} settingsFile
 * @returns {Promise<{ dir: string, publicConfig: Record<string, any> }>} remove `dir` when done
 */
async function generateAndroid(root, settingsFile) {
  const dir = copyProject('android-audit-', root);
  const env = { SITE_CONFIG: settingsFile };
  const [, config] = await Promise.all([
    runExpo(['prebuild', '--platform', 'android', '--no-install'], dir, env),
    runExpo(['config', '--type', 'public', '--json'], dir, env),
  ]);
  return { dir, publicConfig: JSON.parse(config.slice(config.indexOf('{'))) };
}

/**
 * @param {string} androidDir
 * @returns {AndroidProject}
 */
function readAndroidProject(androidDir) {
  const read = (/** @type {string} */ file) => {
    const full = path.join(androidDir, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  const services = path.join(androidDir, 'app', 'google-services.json');
  const files = /** @type {string[]} */ (fs.readdirSync(androidDir, { recursive: true }))
    .map((f) => f.split(path.sep).join('/'))
    .sort();
  const mainActivity = files.find((f) => /^app\/src\/main\/java\/.*\/MainActivity\.kt$/.test(f));
  return {
    manifest: read('app/src/main/AndroidManifest.xml'),
    strings: read('app/src/main/res/values/strings.xml'),
    colors: read('app/src/main/res/values/colors.xml'),
    buildGradle: read('app/build.gradle'),
    settingsGradle: read('settings.gradle'),
    googleServices: fs.existsSync(services) ? fs.readFileSync(services, 'utf8') : null,
    mainActivity: mainActivity === undefined ? '' : read(mainActivity),
    xmlResources: readXmlResources(path.join(androidDir, 'app/src/main/res/xml')),
    siteHosts: read(`app/src/main/res/values/${SITE_HOSTS}.xml`),
    files,
  };
}

/**
 * @param {string} dir
 * @returns {Record<string, string>} file name without ".xml" to text
 */
function readXmlResources(dir) {
  if (!fs.existsSync(dir)) return {};
  return Object.fromEntries(
    fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.xml'))
      .map((f) => [f.slice(0, -4), fs.readFileSync(path.join(dir, f), 'utf8')]),
  );
}

// ---- the checks ----------------------------------------------------------------------------

/**
 * The body of the Gradle block reached by `path` (each name followed by "{"), or null.
 * @param {string} text
 * @param {string[]} path
 * @returns {string | null}
 */
function gradleBlock(text, path) {
  /** @type {string | null} */
  let body = text;
  for (const name of path) {
    body = braceBlock(body, new RegExp(`(^|\\s)${name}\\s*\\{`));
    if (body === null) return null;
  }
  return body;
}

/**
 * @param {any} component
 * @param {string} action
 * @param {string} category
 */
function hasIntentFilter(component, action, category) {
  return (component['intent-filter'] ?? []).some(
    (/** @type {any} */ filter) =>
      (filter.action ?? []).some((/** @type {any} */ a) => a.$?.['android:name'] === action) &&
      (filter.category ?? []).some((/** @type {any} */ c) => c.$?.['android:name'] === category),
  );
}

/**
 * Checks a generated project against the settings it was generated from.
 * @param {AndroidProject} project
 * @param {SiteConfig} site
 * @param {Record<string, any>} publicConfig the app config the build embeds
 * @returns {Promise<string[]>} problems, each naming what is wrong
 */
async function auditAndroidProject(project, site, publicConfig) {
  /** @type {string[]} */
  const problems = [];
  if (project.manifest.trim() === '') return ['AndroidManifest.xml: missing from app/src/main'];
  const manifest = /** @type {any} */ (await XML.parseXMLAsync(project.manifest)).manifest ?? {};
  const resources = {
    ...(await resourceValues(project.strings)),
    ...(await resourceValues(project.colors)),
  };
  const resolve = (/** @type {string | undefined} */ value) =>
    value !== undefined && value.startsWith('@') ? resources[value] : value;

  // Permissions: exactly the two the app uses and the site's, and the libraries' unused ones removed.
  const requested = [...REQUESTED, ...siteFeatures.requestedPermissions(site)];
  /** @type {Map<string, string>} name -> "request" | "remove" */
  const permissions = new Map();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const entry of manifest[tag] ?? []) {
      const name = entry.$?.['android:name'];
      const mode = entry.$?.['tools:node'] === 'remove' ? 'remove' : 'request';
      permissions.set(name, mode);
      if (!requested.includes(name) && !REMOVED.includes(name)) {
        problems.push(
          `permission ${name}: ${mode === 'remove' ? 'removed' : 'requested'}, but the app config should not mention it`,
        );
      }
    }
  }
  for (const name of requested) {
    if (permissions.get(name) !== 'request') problems.push(`permission ${name}: not requested`);
  }
  for (const name of REMOVED) {
    if (permissions.get(name) !== 'remove') {
      problems.push(`permission ${name}: not removed (tools:node="remove" missing)`);
    }
  }

  // What Linking.canOpenURL can see on Android 11+.
  const intents = (manifest.queries ?? []).flatMap((/** @type {any} */ q) => q.intent ?? []);
  for (const scheme of LINK_SCHEMES) {
    const declared = intents.some(
      (/** @type {any} */ intent) =>
        (intent.action ?? []).some(
          (/** @type {any} */ a) => a.$?.['android:name'] === 'android.intent.action.VIEW',
        ) && (intent.data ?? []).some((/** @type {any} */ d) => d.$?.['android:scheme'] === scheme),
    );
    if (!declared) problems.push(`<queries>: no VIEW intent for the ${scheme} scheme`);
  }

  const application = manifest.application?.[0];
  if (!application) return [...problems, 'AndroidManifest.xml: no <application>'];
  const app = application.$ ?? {};

  const admob = (application['meta-data'] ?? []).find(
    (/** @type {any} */ m) => m.$?.['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  if (admob?.$?.['android:value'] !== site.admobAppId) {
    problems.push(
      `AdMob APPLICATION_ID meta-data: ${JSON.stringify(admob?.$?.['android:value'] ?? null)}, settings say "${site.admobAppId}"`,
    );
  }

  const label = resolve(app['android:label']);
  if (label !== site.site.appTitle) {
    problems.push(
      `app label: ${JSON.stringify(label ?? null)}, settings say "${site.site.appTitle}"`,
    );
  }
  problems.push(
    ...auditPlaceholders(project.buildGradle, site, {
      googleServices: project.googleServices,
      admobAppId: admob?.$?.['android:value'] ?? null,
    }),
  );
  // Gradle runs settings.gradle: the title reaches it only as letters, digits and spaces.
  const gradleName = /^rootProject\.name\s*=\s*(.*)$/m.exec(project.settingsGradle)?.[1] ?? null;
  const safeName = `'${projectName(site.site.appTitle, site.androidPackage)}'`;
  if (gradleName !== safeName) {
    problems.push(`settings.gradle rootProject.name: ${gradleName}, expected ${safeName}`);
  }

  if (app['android:usesCleartextTraffic'] !== 'false') {
    problems.push(
      `cleartext traffic: android:usesCleartextTraffic is ${JSON.stringify(app['android:usesCleartextTraffic'] ?? null)}, must be "false"`,
    );
  }
  if (app['android:networkSecurityConfig'] !== undefined) {
    problems.push('cleartext traffic: a networkSecurityConfig is set and may allow it');
  }

  let launchers = 0;
  for (const tag of COMPONENTS) {
    for (const component of application[tag] ?? []) {
      const name = component.$?.['android:name'];
      const launcher =
        tag === 'activity' &&
        hasIntentFilter(
          component,
          'android.intent.action.MAIN',
          'android.intent.category.LAUNCHER',
        );
      if (launcher) launchers++;
      const exported = component.$?.['android:exported'];
      if (launcher && exported !== 'true') problems.push(`launcher activity ${name}: not exported`);
      if (
        !launcher &&
        exported !== 'false' &&
        (exported === 'true' || component['intent-filter'])
      ) {
        problems.push(`${tag} ${name}: exported, but only the launcher activity may be`);
      }
    }
  }
  if (launchers !== 1) problems.push(`launcher activity: ${launchers} found, expected 1`);
  problems.push(...auditAppLinks(manifest, site, publicConfig));
  problems.push(...auditHistoryLaunch(project.mainActivity));

  // Application id and version live in build.gradle.
  const gradle = (/** @type {string} */ key) =>
    new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(project.buildGradle)?.[1] ??
    null;
  const expected = {
    applicationId: site.androidPackage,
    versionCode: String(site.versionCode),
    versionName: site.versionName,
  };
  for (const [key, value] of Object.entries(expected)) {
    const found = gradle(key);
    if (found !== value) {
      problems.push(`app/build.gradle ${key}: ${JSON.stringify(found)}, settings say "${value}"`);
    }
  }

  // Release signing: the upload key from Gradle properties, never the debug key or a literal.
  const signingConfigs = gradleBlock(project.buildGradle, ['signingConfigs']);
  const releaseSigning = gradleBlock(signingConfigs ?? '', ['release']);
  const releaseType = gradleBlock(project.buildGradle, ['buildTypes', 'release']);
  const signedWith = /^\s*signingConfig\s+(\S+)/m.exec(releaseType ?? '')?.[1] ?? null;
  if (signedWith !== 'signingConfigs.release') {
    problems.push(`release signing: the release build type signs with ${signedWith}`);
  }
  for (const [key, property] of Object.entries(SIGNING_PROPERTIES)) {
    if (
      !new RegExp(`\\b${key}\\s+(file\\()?findProperty\\('${property}'\\)`).test(
        releaseSigning ?? '',
      )
    ) {
      problems.push(`release signing: ${key} is not read from the Gradle property ${property}`);
    }
  }

  // Launcher icon and splash.
  if (
    resources['@color/iconBackground']?.toLowerCase() !== site.iconBackgroundColor.toLowerCase()
  ) {
    problems.push(
      `icon background colour: ${JSON.stringify(resources['@color/iconBackground'] ?? null)}, settings say "${site.iconBackgroundColor}"`,
    );
  }
  const splash = resources['@color/splashscreen_background'];
  if (splash?.toLowerCase() !== site.splashBackgroundColor.toLowerCase()) {
    problems.push(
      `splash background colour: ${JSON.stringify(splash ?? null)}, settings say "${site.splashBackgroundColor}"`,
    );
  }
  const files = new Set(project.files);
  if (app['android:icon'] !== '@mipmap/ic_launcher') {
    problems.push(`launcher icon: android:icon is ${JSON.stringify(app['android:icon'] ?? null)}`);
  }
  const iconFiles = [
    'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
    ...DENSITIES.flatMap((d) => [
      `app/src/main/res/mipmap-${d}/ic_launcher.webp`,
      `app/src/main/res/mipmap-${d}/ic_launcher_foreground.webp`,
    ]),
  ];
  for (const file of iconFiles) {
    if (!files.has(file))
      problems.push(`launcher icon: ${file} was not generated from the settings icon`);
  }

  // The gradle plugin refuses a google-services.json without a client for the application id.
  if (project.googleServices === null) {
    problems.push('app/google-services.json: missing');
  } else {
    const packages = googleServicesPackages(JSON.parse(project.googleServices));
    if (!packages.includes(site.androidPackage)) {
      problems.push(
        `app/google-services.json: no client for ${site.androidPackage} (has ${packages.join(', ') || 'none'})`,
      );
    }
  }

  if ((publicConfig.extra?.eas?.projectId ?? null) !== site.easProjectId) {
    problems.push(
      `EAS project id: ${JSON.stringify(publicConfig.extra?.eas?.projectId ?? null)}, settings say ${JSON.stringify(site.easProjectId)}`,
    );
  }

  // What the app reads at run time.
  const embedded = publicConfig.extra?.site;
  for (const [key, value] of Object.entries(site.site)) {
    if (embedded?.[key] !== value) {
      problems.push(
        `embedded settings ${key}: ${JSON.stringify(embedded?.[key] ?? null)}, settings say "${value}"`,
      );
    }
  }
  problems.push(
    ...(await siteFeatures.auditSiteFeatures(manifest, project.xmlResources, site, publicConfig)),
    ...(await siteFeatures.auditSiteHosts(project.siteHosts, site)),
  );
  return problems;
}

// ---- command line --------------------------------------------------------------------------

/**
 * Audits the project generated for one settings file.
 * @param {string} settingsFile
 * @returns {Promise<string[]>} problems
 */
async function auditSettings(settingsFile) {
  const site = loadSiteConfig(settingsFile);
  const { dir, publicConfig } = await generateAndroid(ROOT, settingsFile);
  try {
    return [
      ...(await auditAndroidProject(
        readAndroidProject(path.join(dir, 'android')),
        site,
        publicConfig,
      )),
      ...(await auditNotificationTray(await readNotificationTray(dir), site)),
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const inUse = settingsFileInUse(ROOT);
  const files = [...new Set([inUse, ...process.argv.slice(2)].map((f) => path.resolve(f)))];
  const started = Date.now();
  let failed = false;
  const patchProblems = [
    ...checkPatches(ROOT),
    ...checkWebViewRules(ROOT),
    ...siteFeatures.checkWebViewFeatures(ROOT),
  ];
  if (patchProblems.length > 0) {
    failed = true;
    console.error(`✖ node_modules:\n  - ${patchProblems.join('\n  - ')}`);
  }
  const results = await Promise.allSettled(files.map((f) => auditSettings(f)));
  results.forEach((result, i) => {
    const name = path.relative(process.cwd(), files[i]);
    if (result.status === 'rejected') {
      failed = true;
      console.error(
        `✖ ${name}: ${result.reason instanceof Error ? result.reason.message : result.reason}`,
      );
    } else if (result.value.length > 0) {
      failed = true;
      console.error(
        `✖ ${name}: the generated Android project is wrong:\n  - ${result.value.join('\n  - ')}`,
      );
    } else {
      console.log(`✔ ${name}: the generated Android project matches the settings`);
    }
  });
  console.log(`Android audit took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exitCode = failed ? 1 : 0;
}

if (require.main === module) void main();

module.exports = {
  checkPatches,
  checkWebViewRules,
  generateAndroid,
  readAndroidProject,
  auditAndroidProject,
  auditSettings,
};
