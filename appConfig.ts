// The Expo app config, loaded by app.config.js: built from the settings file in use.
import fs from 'fs';
import path from 'path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

import { projectName } from './plugins/appLabel';
import withAppLabel from './plugins/withAppLabel';
import withHistoryLaunch from './plugins/withHistoryLaunch';
import withNotificationTray from './plugins/withNotificationTray';
import withReleaseGuard from './plugins/withReleaseGuard';
import withReleaseSigning from './plugins/withReleaseSigning';
import withSiteFeatures from './plugins/withSiteFeatures';
import withSiteRecord from './plugins/withSiteRecord';
import { appLinkHosts, appLinkIntentFilters, signInReturnIntentFilters } from './settings/appLinks';
import {
  BLOCKED_PERMISSIONS,
  HAND_OFF_SCHEMES,
  REQUESTED_PERMISSIONS,
} from './settings/facts/android';
import { siteHosts } from './settings/facts/siteHosts';
import { outOfDateProblem, settingsFingerprint } from './settings/builtSettings';
import { inProject, withProjectPaths } from './settings/configPaths';
import { isGradleConfigStep, readSettingsRecord, settingsFileInUse } from './settings/siteChoice';
import {
  checkSiteFile,
  DEFAULT_ICON,
  PLACEHOLDER_GOOGLE_SERVICES,
  SiteSettingsError,
  type SiteConfig,
} from './settings/siteConfig';
import { placeholdersOf } from './settings/shippedValues';
import { invalidSettingsIn, PROJECT_OUT_OF_DATE } from './settings/siteMessages';
import { reportWarnings, shownPath } from './settings/siteReport';

/** How wide the start-up screen shows its image. */
const SPLASH_IMAGE_DP = 128;

// Expo runs a function in `plugins` as it runs one named by a string
// (@expo/config-plugins build/plugins/withStaticPlugin.js:78); ExpoConfig's type names strings only.
type Plugin =
  NonNullable<ExpoConfig['plugins']>[number] | ConfigPlugin | [ConfigPlugin<any>, unknown];
const pluginList = (plugins: Plugin[]) => plugins as ExpoConfig['plugins'];

/** The placeholder names one application id; give the gradle plugin a copy naming ours. */
function placeholderGoogleServices(androidPackage: string): string {
  const json = JSON.parse(fs.readFileSync(PLACEHOLDER_GOOGLE_SERVICES, 'utf8'));
  json.client[0].client_info.android_client_info.package_name = androidPackage;
  const text = JSON.stringify(json, null, 2);
  const out = path.join(__dirname, '.expo', `google-services.placeholder.${androidPackage}.json`);
  // Several Expo commands may evaluate this config at once: never let one read a half-written file.
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) {
    fs.mkdirSync(path.dirname(out), { recursive: true });
    const partial = `${out}.${process.pid}`;
    fs.writeFileSync(partial, text);
    fs.renameSync(partial, out);
  }
  return out;
}

function readSiteConfig(
  file: string,
): SiteConfig & { placeholders: string[]; fingerprint: Record<string, unknown> } {
  const { config, problems, warnings } = checkSiteFile(file);
  if (config === null) {
    throw new SiteSettingsError(invalidSettingsIn(shownPath(file)), problems);
  }
  const fingerprint = settingsFingerprint(config);
  const outOfDate = outOfDateProblem(__dirname, file, fingerprint, readSettingsRecord(__dirname));
  if (outOfDate !== null) throw new SiteSettingsError(PROJECT_OUT_OF_DATE, [outOfDate]);
  reportWarnings(file, warnings);
  const placeholders = placeholdersOf(config);
  if (config.googleServicesFile === PLACEHOLDER_GOOGLE_SERVICES) {
    config.googleServicesFile = placeholderGoogleServices(config.androidPackage);
  }
  return { ...withProjectPaths(__dirname, config), placeholders, fingerprint };
}

function appConfig({ config }: ConfigContext): ExpoConfig {
  const file = settingsFileInUse(__dirname);
  const site = readSiteConfig(file);
  return {
    ...config,
    // Expo writes `name` into Gradle and XML files unescaped: only a safe form goes there, and
    // withAppLabel writes the title itself as the label.
    name: projectName(site.site.appTitle, site.androidPackage),
    // One EAS project per site.
    slug: site.androidPackage.toLowerCase().replace(/[._]/g, '-'),
    version: site.versionName,
    platforms: ['android'],
    orientation: 'default',
    android: {
      package: site.androidPackage,
      versionCode: site.versionCode,
      // One image for both: the legacy icon is drawn from it over the background colour.
      adaptiveIcon: { foregroundImage: site.icon, backgroundColor: site.iconBackgroundColor },
      googleServicesFile: site.googleServicesFile,
      permissions: [...REQUESTED_PERMISSIONS],
      blockedPermissions: [...BLOCKED_PERMISSIONS],
      // The site's login cookies and storage stay on the phone.
      allowBackup: false,
      // Links to the site open the app only when the owner switches it on; the sign-in return
      // page only when the owner names one.
      intentFilters: [...appLinkIntentFilters(site), ...signInReturnIntentFilters(site)],
    },
    plugins: pluginList([
      [withSiteRecord, { file: inProject(__dirname, file), settings: site.fingerprint }],
      [withReleaseGuard, { placeholders: site.placeholders }],
      [withAppLabel, { label: site.site.appTitle }],
      withReleaseSigning,
      // Reopened from Recents, the app starts on its home page, replaying no link or push.
      withHistoryLaunch,
      [
        withSiteFeatures,
        {
          sitePermissions: site.sitePermissions,
          siteHosts: siteHosts(site.site.homeUrl, appLinkHosts(site)),
        },
      ],
      [
        withNotificationTray,
        {
          notificationIcon: site.notificationIcon,
          launcherIcon: site.icon,
          launcherIconIsDefault: site.icon === inProject(__dirname, DEFAULT_ICON),
          color: site.notificationColor,
          channelName: site.notificationChannelName,
        },
      ],
      '@react-native-firebase/app',
      // Android only (see platforms): null keeps the plugin from asking for an iOS app id
      // (react-native-google-mobile-ads/plugin/build/index.js:155; the id only reaches Info.plist).
      ['react-native-google-mobile-ads', { androidAppId: site.admobAppId, iosAppId: null }],
      // The plugin names @drawable/splashscreen_logo in the theme whatever it is given, and
      // writes it only from an image (expo-splash-screen/plugin/build/withAndroidSplashStyles.js:
      // 44-45, withAndroidSplashImages.js:62-75). 128 dp keeps a square image whole inside the
      // 192 dp circle Android 12 shows of the 288 dp icon area
      // (https://developer.android.com/develop/ui/views/launch/splash-screen#dimensions).
      [
        'expo-splash-screen',
        {
          backgroundColor: site.splashBackgroundColor,
          image: site.splashImage,
          imageWidth: SPLASH_IMAGE_DP,
          resizeMode: 'contain',
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: false,
            manifestQueries: {
              intent: HAND_OFF_SCHEMES.map((scheme) => ({
                action: 'VIEW', // the plugin prefixes "android.intent.action."
                data: { scheme },
              })),
            },
          },
        },
      ],
    ]),
    extra: {
      site: site.site,
      appLinkHosts: appLinkHosts(site),
      sitePermissions: site.sitePermissions,
      thirdPartyCookies: site.thirdPartyCookies,
      pullToRefresh: site.pullToRefresh,
      screenOptions: {
        offlineScreen: site.offlineScreen,
        pushOpensLinks: site.pushOpensLinks,
        siteBridge: site.siteBridge,
        ...(site.signInReturnPath !== null && { signInReturnPath: site.signInReturnPath }),
        appVersion: site.versionName,
      },
      ...(site.easProjectId !== null && { eas: { projectId: site.easProjectId } }),
    },
  };
}

export default (context: ConfigContext): ExpoConfig => {
  try {
    return appConfig(context);
  } catch (error) {
    // Gradle's createExpoConfig task runs getAppConfig.js, which would let the error end the
    // process with its stack (expo-constants/scripts/build/getAppConfig.js:26): the owner's
    // message alone goes there. The Expo CLI prints a ConfigError without its stack itself.
    if (error instanceof SiteSettingsError && isGradleConfigStep()) {
      console.error(`✖ ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
};
