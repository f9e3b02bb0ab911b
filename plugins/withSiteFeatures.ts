// What a site's pages rely on in the app, declared in the Android manifest: downloads on
// Android 7 to 9, camera apps for uploads, the permissions the owner switches on, and no copies
// of the site's logins in device transfers (appConfig.ts turns cloud backup off).
import fs from 'fs';
import path from 'path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

import {
  declaredPermissions,
  optionalHardware,
  type SitePermission,
} from '../settings/facts/sitePermissions';

/**
 * The web view asks for it before a download below Android 10 only (react-native-webview/
 * android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:370).
 */
export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const STORAGE_MAX_SDK = '28';
/** Android 11+ hides camera apps from the file chooser unless these are declared. */
export const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];
const EXTRACTION_RULES = 'data_extraction_rules';
// Every domain of the app's data, on the phone and in device-protected storage.
export const DATA_DOMAINS = [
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
export function extractionRulesXml(): string {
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

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** The manifest with what the site's pages rely on declared. */
export function addSiteFeatures(
  androidManifest: AndroidManifest,
  sitePermissions: readonly SitePermission[],
): AndroidManifest {
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const manifest = androidManifest.manifest;

  const uses = (manifest['uses-permission'] ??= []);
  // Expo's type names no maxSdkVersion.
  const storage = {
    'android:name': STORAGE_PERMISSION,
    'android:maxSdkVersion': STORAGE_MAX_SDK,
    // expo-file-system asks for it up to Android 12 (expo/node_modules/expo-file-system/android/
    // src/main/AndroidManifest.xml:3); nothing of the app writes there after 9.
    'tools:replace': 'android:maxSdkVersion',
  };
  // In its place when Expo's template has it, so that a second run changes nothing.
  const at = uses.findIndex((p) => p.$['android:name'] === STORAGE_PERMISSION);
  if (at === -1) uses.push({ $: storage });
  else uses.splice(at, 1, { $: storage });
  for (const name of declaredPermissions(sitePermissions)) {
    if (!uses.some((p) => p.$['android:name'] === name)) uses.push({ $: { 'android:name': name } });
  }

  const hardware = optionalHardware(sitePermissions);
  if (hardware.length > 0) {
    const features = manifest['uses-feature'] ?? [];
    for (const name of hardware) {
      if (!features.some((f) => f.$['android:name'] === name)) {
        features.push({ $: { 'android:name': name, 'android:required': 'false' } });
      }
    }
    manifest['uses-feature'] = features;
  }

  const queries = (manifest.queries ??= [{}]);
  const intents = (queries[0].intent ??= []);
  for (const action of CAPTURE_ACTIONS) {
    // A prebuild without --clean passes in the manifest the last one wrote.
    if (!intents.some((i) => i.action?.some((a) => a.$['android:name'] === action))) {
      intents.push({ action: [{ $: { 'android:name': action } }] });
    }
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
  return androidManifest;
}

export const SITE_HOSTS = 'rnc_site_hosts';

/**
 * The site's hosts as the patched web view reads them (RNCSiteOrigins.java): a string array
 * over the library's empty one, out of reach of any page.
 */
function siteHostsXml(hosts: readonly string[]): string {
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

const withSiteFeatures: ConfigPlugin<{
  sitePermissions: readonly SitePermission[];
  siteHosts: readonly string[];
}> = (config, { sitePermissions, siteHosts }) => {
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

export default withSiteFeatures;
