// @ts-check
// What a site's pages rely on in the app, declared in the Android manifest: downloads on
// Android 7 to 9, camera apps for uploads, the permissions the owner switches on, and no copies
// of the site's logins in device transfers (app.config.ts turns cloud backup off).
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { declaredPermissions, optionalHardware } = require('../settings/facts/sitePermissions');

/**
 * The web view asks for it before a download below Android 10 only (react-native-webview/
 * android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:370).
 */
const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_MAX_SDK = '28';
/** Android 11+ hides camera apps from the file chooser unless these are declared. */
const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];
const EXTRACTION_RULES = 'data_extraction_rules';
// Every domain of the app's data, on the phone and in device-protected storage.
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** Android 12+ ignores allowBackup="false" for device-to-device transfers: exclude everything. */
function extractionRulesXml() {
  const excludes = DATA_DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The site's logins and storage stay on this phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
}

/**
 * @param {AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @param {readonly import('../settings/facts/sitePermissions').SitePermission[]} sitePermissions
 * @returns {AndroidConfig.Manifest.AndroidManifest}
 */
function addSiteFeatures(androidManifest, sitePermissions) {
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const manifest = androidManifest.manifest;

  const uses = (manifest['uses-permission'] ??= []).filter(
    (p) => p.$['android:name'] !== STORAGE_PERMISSION,
  );
  uses.push({
    $: /** @type {any} */ ({
      'android:name': STORAGE_PERMISSION,
      'android:maxSdkVersion': STORAGE_MAX_SDK,
      // expo-file-system asks for it up to Android 12 (expo/node_modules/expo-file-system/android/
      // src/main/AndroidManifest.xml:3); nothing of the app writes there after 9.
      'tools:replace': 'android:maxSdkVersion',
    }),
  });
  for (const name of declaredPermissions(sitePermissions)) {
    if (!uses.some((p) => p.$['android:name'] === name)) uses.push({ $: { 'android:name': name } });
  }
  manifest['uses-permission'] = uses;

  const hardware = optionalHardware(sitePermissions);
  if (hardware.length > 0) {
    const features = /** @type {any} */ (manifest)['uses-feature'] ?? [];
    for (const name of hardware) {
      features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    /** @type {any} */ (manifest)['uses-feature'] = features;
  }

  const queries = (manifest.queries ??= [{}]);
  const intents = (queries[0].intent ??= []);
  for (const action of CAPTURE_ACTIONS) {
    intents.push({ action: [{ $: { 'android:name': action } }] });
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  /** @type {any} */ (application.$)['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
  return androidManifest;
}

const SITE_HOSTS = 'rnc_site_hosts';

/**
 * The site's hosts as the patched web view reads them (RNCSiteOrigins.java): a string array
 * over the library's empty one, out of reach of any page.
 * @param {readonly string[]} hosts
 */
function siteHostsXml(hosts) {
  const items = hosts.map((h) => `        <item>${h}</item>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The site's own hosts: only their pages may have the camera, the microphone and the location. -->
<resources>
    <string-array name="${SITE_HOSTS}" translatable="false">
${items}
    </string-array>
</resources>
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ sitePermissions: readonly import('../settings/facts/sitePermissions').SitePermission[], siteHosts: readonly string[] }>} */
const withSiteFeatures = (config, { sitePermissions, siteHosts }) => {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addSiteFeatures(c.modResults, sitePermissions);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionRulesXml());
      const values = path.join(
        c.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'values',
      );
      fs.mkdirSync(values, { recursive: true });
      fs.writeFileSync(path.join(values, `${SITE_HOSTS}.xml`), siteHostsXml(siteHosts));
      return c;
    },
  ]);
};

module.exports = withSiteFeatures;
module.exports.addSiteFeatures = addSiteFeatures;
module.exports.extractionRulesXml = extractionRulesXml;
module.exports.SITE_HOSTS = SITE_HOSTS;
module.exports.STORAGE_PERMISSION = STORAGE_PERMISSION;
module.exports.STORAGE_MAX_SDK = STORAGE_MAX_SDK;
module.exports.CAPTURE_ACTIONS = CAPTURE_ACTIONS;
module.exports.DATA_DOMAINS = DATA_DOMAINS;
