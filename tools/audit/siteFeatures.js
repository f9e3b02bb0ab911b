// @ts-check
// Checks what the site's pages rely on in the generated Android project: downloads below
// Android 10, camera apps for uploads, the owner's site permissions, no backups of the site's
// data, and no advertising id.
const { XML } = require('expo/config-plugins');

const { declaredPermissions, optionalHardware } = require('../../settings/facts/sitePermissions');
const { appLinkHosts } = require('../../settings/appLinks');
const { siteHosts } = require('../../settings/facts/siteHosts');
const {
  CAPTURE_ACTIONS,
  DATA_DOMAINS,
  SITE_HOSTS,
  STORAGE_MAX_SDK,
  STORAGE_PERMISSION,
} = require('../../plugins/withSiteFeatures');
const { brokenWebViewRules } = require('./webViewSources');

/** Brought in by the ads SDK; ads are switched off. */
const REMOVED_PERMISSIONS = ['com.google.android.gms.permission.AD_ID'];

/**
 * The permissions a site's manifest requests besides the app's own two.
 * @param {import('../../settings/siteConfig').SiteConfig} site
 * @returns {string[]}
 */
function requestedPermissions(site) {
  return [STORAGE_PERMISSION, ...declaredPermissions(site.sitePermissions)];
}

/**
 * @param {any} manifest the parsed <manifest> element
 * @param {string} name
 */
function permission(manifest, name) {
  return (manifest['uses-permission'] ?? []).find(
    (/** @type {any} */ p) => p.$?.['android:name'] === name,
  )?.$;
}

/**
 * @param {string | undefined} xml the data extraction rules
 * @returns {Promise<string[]>} the sections that let some domain out
 */
async function leakyExtractionSections(xml) {
  if (xml === undefined) return ['cloud-backup', 'device-transfer'];
  const rules = /** @type {any} */ (await XML.parseXMLAsync(xml))['data-extraction-rules'] ?? {};
  return ['cloud-backup', 'device-transfer'].filter((section) => {
    const excluded = new Set(
      (rules[section]?.[0]?.exclude ?? [])
        .filter((/** @type {any} */ e) => (e.$?.path ?? '.') === '.')
        .map((/** @type {any} */ e) => e.$?.domain),
    );
    return (
      (rules[section]?.[0]?.include ?? []).length > 0 || DATA_DOMAINS.some((d) => !excluded.has(d))
    );
  });
}

/**
 * @param {any} manifest the parsed <manifest> element
 * @param {Record<string, string>} xmlResources res/xml file name (without .xml) to text
 * @param {import('../../settings/siteConfig').SiteConfig} site
 * @param {Record<string, any>} publicConfig the app config the build embeds
 * @returns {Promise<string[]>} problems
 */
async function auditSiteFeatures(manifest, xmlResources, site, publicConfig) {
  /** @type {string[]} */
  const problems = [];

  const storage = permission(manifest, STORAGE_PERMISSION);
  if (storage && storage['android:maxSdkVersion'] !== STORAGE_MAX_SDK) {
    problems.push(
      `permission ${STORAGE_PERMISSION}: maxSdkVersion ${JSON.stringify(storage['android:maxSdkVersion'] ?? null)}, must be "${STORAGE_MAX_SDK}" (downloads need it on Android 7 to 9 only)`,
    );
  }

  const actions = (manifest.queries ?? [])
    .flatMap((/** @type {any} */ q) => q.intent ?? [])
    .flatMap((/** @type {any} */ i) => i.action ?? [])
    .map((/** @type {any} */ a) => a.$?.['android:name']);
  for (const action of CAPTURE_ACTIONS) {
    if (!actions.includes(action)) {
      problems.push(`<queries>: no ${action} intent (uploads cannot offer the camera)`);
    }
  }

  const features = manifest['uses-feature'] ?? [];
  for (const name of optionalHardware(site.sitePermissions)) {
    const feature = features.find((/** @type {any} */ f) => f.$?.['android:name'] === name);
    if (feature?.$?.['android:required'] !== 'false') {
      problems.push(
        `uses-feature ${name}: must be android:required="false", or Google Play hides the app from phones without it`,
      );
    }
  }

  const app = manifest.application?.[0]?.$ ?? {};
  if (app['android:allowBackup'] !== 'false') {
    problems.push(
      `backup: android:allowBackup is ${JSON.stringify(app['android:allowBackup'] ?? null)}, must be "false"`,
    );
  }
  const rules = /^@xml\/(.+)$/.exec(app['android:dataExtractionRules'] ?? '')?.[1];
  for (const section of await leakyExtractionSections(rules && xmlResources[rules])) {
    problems.push(`backup: the data extraction rules let the app's data into ${section}`);
  }

  const embedded = publicConfig.extra?.sitePermissions ?? null;
  if (JSON.stringify(embedded) !== JSON.stringify(site.sitePermissions)) {
    problems.push(
      `embedded settings sitePermissions: ${JSON.stringify(embedded)}, settings say ${JSON.stringify(site.sitePermissions)}`,
    );
  }
  return problems;
}

/**
 * The hosts the web view lets have the camera, the microphone and the location: the site's own.
 * @param {string} xml the generated values file
 * @param {import('../../settings/siteConfig').SiteConfig} site
 * @returns {Promise<string[]>} problems
 */
async function auditSiteHosts(xml, site) {
  const parsed = xml.trim() === '' ? {} : /** @type {any} */ (await XML.parseXMLAsync(xml));
  const array = (parsed.resources?.['string-array'] ?? []).find(
    (/** @type {any} */ a) => a.$?.name === SITE_HOSTS,
  );
  const written = (array?.item ?? []).map((/** @type {any} */ i) => String(i._ ?? i));
  const expected = siteHosts(site.site.homeUrl, appLinkHosts(site));
  if (JSON.stringify(written) === JSON.stringify(expected)) return [];
  return [
    `res/values/${SITE_HOSTS}.xml: the web view's site hosts are ${JSON.stringify(written)}, the settings say ${JSON.stringify(expected)}`,
  ];
}

// What the web view patch must leave in place for the site's pages.
/** @type {import('./webViewSources').WebViewRule[]} */
const WEB_VIEW_RULES = [
  [
    'RNCWebViewManagerImpl.kt',
    'overview mode is on whatever scalesPageToFit says',
    /settings\.loadWithOverviewMode = true/,
    true,
  ],
  [
    'RNCWebViewManagerImpl.kt',
    'scalesPageToFit leaves overview mode alone',
    /loadWithOverviewMode = value/,
    false,
  ],
  [
    'RNCPermissionQueue.java',
    'undeclared permissions are refused without the activity',
    /if \(declared\.isEmpty\(\)\) \{\s*question\.deny\(\);/,
    true,
  ],
  [
    'RNCPermissionQueue.java',
    'declared permissions wait until the app is resumed',
    /getLifecycleState\(\) != LifecycleState\.RESUMED/,
    true,
  ],
  [
    'RNCPermissionQueue.java',
    'an answer is matched by its request code alone',
    /if \(code != requestCode\) \{/,
    true,
  ],
  [
    'RNCPermissionQueue.java',
    "another request's answer goes on to React Native's PermissionsModule",
    /if \(code != requestCode\) \{\s*forward\(question\.context, code, answered, grantResults\);/,
    true,
  ],
  [
    'RNCPermissionQueue.java',
    'a busy answer is asked again after the next resume',
    /answered\.length == 0 && !paused\[0\]\) \{\s*QUEUE\.addFirst\(question\);\s*waitForResume\(question\.context, true\);/,
    true,
  ],
  [
    'RNCWebChromeClient.java',
    "the page's requests go through the permission queue",
    /\.requestPermissions\(\s*permissions\.toArray/,
    false,
  ],
  [
    'RNCWebChromeClient.java',
    "another site's page gets no camera or microphone",
    /onPermissionRequest\(final PermissionRequest request\) \{[^}]*!siteOrigins\(\)\.isSite\(request\.getOrigin\(\)\.toString\(\)\)\) \{\s*request\.deny\(\);/,
    true,
  ],
  [
    'RNCWebChromeClient.java',
    "another site's page gets no location",
    /!siteOrigins\(\)\.isSite\(origin\)\) \{\s*callback\.invoke\(origin, false, false\);/,
    true,
  ],
  [
    'RNCWebChromeClient.java',
    'no location answer is remembered by origin',
    /\.invoke\([^;]*, true\);/,
    false,
  ],
  [
    'RNCWebChromeClient.java',
    'the location is asked with the coarse one',
    /Manifest\.permission\.ACCESS_COARSE_LOCATION, Manifest\.permission\.ACCESS_FINE_LOCATION/,
    true,
  ],
  [
    'RNCWebViewModuleImpl.java',
    'downloads ask through the permission queue',
    /PAactivity\.requestPermissions/,
    false,
  ],
  [
    'RNCWebViewModuleImpl.java',
    'a chooser that cannot open answers no file',
    /catch \(ActivityNotFoundException \| SecurityException e\) \{[^}]*mChooser\.answer\(null\)/,
    true,
  ],
  [
    'RNCWebViewModuleImpl.java',
    'the chooser asks for the camera for photo and video inputs only',
    /RNCFileChooser\.wantsCamera\(isCaptureEnabled, getAcceptedMimeType\(acceptTypes\)\) && needsCameraPermission\(\)\) \{[^}]*RNCPermissionQueue\.request\(mContext, null, new String\[\]\{Manifest\.permission\.CAMERA\}/,
    true,
  ],
  [
    'RNCWebViewModuleImpl.java',
    'camera files are made and removed by the chooser',
    /getOutputUri\(mChooser\.newCapture\(/,
    true,
  ],
  [
    'RNCWebView.java',
    "a destroyed view's permission questions are dropped",
    /RNCPermissionQueue\.drop\(this\)/,
    true,
  ],
];

/**
 * The web view behaviours the site's pages rely on that the installed library lacks.
 * @param {string} root
 * @returns {string[]} problems
 */
function checkWebViewFeatures(root) {
  return brokenWebViewRules(root, WEB_VIEW_RULES).map(
    ([file, rule]) => `react-native-webview ${file}: ${rule} is missing (see patches/)`,
  );
}

module.exports = {
  REMOVED_PERMISSIONS,
  requestedPermissions,
  auditSiteFeatures,
  auditSiteHosts,
  checkWebViewFeatures,
};
