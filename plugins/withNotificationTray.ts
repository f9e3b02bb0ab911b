// How the system tray shows a push the app does not present itself: Android draws only the alpha
// channel of the status-bar icon, tints it with the accent colour, and files the notification
// under a channel the user can mute. Firebase messaging reads the icon from the app manifest; the
// colour and channel id come from firebase.json, which @react-native-firebase/messaging turns into
// its library manifest's meta-data (android/build.gradle:98-99 and 118-124, AndroidManifest.xml:39-44).
// This plugin supplies the drawables, the colour resource, and the channel, created in the
// Application's onCreate so that it exists before any message can arrive.
import path from 'path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} from 'expo/config-plugins';

import { DENSITY_SCALES, type Density } from '../settings/facts/android';
import { setPlainString } from './appLabel';
import { type SilhouetteChoice, silhouetteSource, writeSilhouette } from './silhouette';
import { TemplateChanged } from './templateChanged';

export { NEUTRAL_SILHOUETTE, silhouetteProblem, silhouetteSource } from './silhouette';

/** Names firebase.json and the generated project must agree on. */
export const CHANNEL_ID = 'site_notifications';
export const ICON_DRAWABLE = 'notification_icon';
export const COLOR_RESOURCE = 'notification_icon_color';
export const CHANNEL_NAME_STRING = 'notification_channel_name';
export const ICON_META_DATA = 'com.google.firebase.messaging.default_notification_icon';
/** The 24 dp status-bar icon at each density, in pixels. */
export const DENSITIES = Object.fromEntries(
  Object.entries(DENSITY_SCALES).map(([density, scale]) => [density, 24 * scale]),
) as Record<Density, number>;

export type NotificationTrayProps = SilhouetteChoice & {
  color: string;
  channelName: string;
};

const CHANNEL_CODE = `
    // Pushes shown by Firebase go to this channel: it exists before any message can arrive.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(
        android.app.NotificationChannel(
          "${CHANNEL_ID}",
          getString(R.string.${CHANNEL_NAME_STRING}),
          android.app.NotificationManager.IMPORTANCE_DEFAULT,
        )
      )
    }`;

/** MainApplication.kt creating the channel in onCreate; a second run changes nothing. */
export function addChannelCreation(source: string): string {
  if (source.includes(`"${CHANNEL_ID}"`)) return source;
  const onCreate = /(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\))/;
  if (!onCreate.test(source)) {
    throw new TemplateChanged(
      'withNotificationTray: MainApplication.kt has no onCreate calling super.onCreate()',
    );
  }
  return source.replace(onCreate, `$1${CHANNEL_CODE}`);
}

const withNotificationTray: ConfigPlugin<NotificationTrayProps> = (config, props) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      ICON_META_DATA,
      `@drawable/${ICON_DRAWABLE}`,
      'resource',
    );
    return mod;
  });
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_RESOURCE,
      value: props.color,
    });
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    mod.modResults = setPlainString(mod.modResults, CHANNEL_NAME_STRING, props.channelName);
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new TemplateChanged('withNotificationTray: expected a Kotlin MainApplication');
    }
    mod.modResults.contents = addChannelCreation(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      // The app config names the icons relative to the project.
      const inProject = (file: string) => path.resolve(mod.modRequest.projectRoot, file);
      const source = await silhouetteSource({
        ...props,
        notificationIcon:
          props.notificationIcon === null ? null : inProject(props.notificationIcon),
        launcherIcon: inProject(props.launcherIcon),
      });
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      await Promise.all(
        Object.entries(DENSITIES).map(([density, size]) =>
          writeSilhouette(
            mod.modRequest.projectRoot,
            source,
            size,
            path.join(res, `drawable-${density}`, `${ICON_DRAWABLE}.png`),
          ),
        ),
      );
      return mod;
    },
  ]);
};

export default withNotificationTray;
