// @ts-check
// How the system tray shows a push the app does not present itself: Android draws only the alpha
// channel of the status-bar icon, tints it with the accent colour, and files the notification
// under a channel the user can mute. Firebase messaging reads the icon from the app manifest; the
// colour and channel id come from firebase.json, which @react-native-firebase/messaging turns into
// its library manifest's meta-data (android/build.gradle:98-99 and 118-124, AndroidManifest.xml:39-44).
// This plugin supplies the drawables, the colour resource, and the channel, created in the
// Application's onCreate so that it exists before any message can arrive.
const fs = require('fs');
const path = require('path');

const { generateImageAsync, getPngInfo } = require('@expo/image-utils');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const { encodePng } = require('./png');
const { setPlainString } = require('./appLabel');

/** Names firebase.json and the generated project must agree on. */
const CHANNEL_ID = 'site_notifications';
const ICON_DRAWABLE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';
const CHANNEL_NAME_STRING = 'notification_channel_name';
const ICON_META_DATA = 'com.google.firebase.messaging.default_notification_icon';
/** The 24 dp status-bar icon at each density. */
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/** Below this share of clear pixels the alpha channel reads as a blob, not a shape. */
const MIN_CLEAR_SHARE = 0.25;
const NEUTRAL_SILHOUETTE = path.join(__dirname, '..', 'assets', 'notification-icon.png');

/**
 * @typedef {{
 *   notificationIcon: string | null,
 *   launcherIcon: string,
 *   launcherIconIsDefault: boolean,
 *   color: string,
 *   channelName: string,
 * }} NotificationTrayProps
 */

/**
 * Why an image cannot serve as a status-bar silhouette, or null when it can.
 * @param {{ width: number, height: number, data: Uint8Array }} png RGBA pixels
 * @returns {string | null}
 */
function silhouetteProblem(png) {
  let clear = 0;
  let solid = 0;
  for (let i = 3; i < png.data.length; i += 4) {
    if (png.data[i] === 0) clear++;
    else if (png.data[i] >= 128) solid++;
  }
  const pixels = png.width * png.height;
  if (solid === 0) return 'it has no opaque pixels, so nothing would show';
  if (clear < pixels * MIN_CLEAR_SHARE) {
    return `only ${Math.round((100 * clear) / pixels)}% of it is transparent, so Android would show a solid blob; at least ${100 * MIN_CLEAR_SHARE}% must be`;
  }
  return null;
}

/**
 * The image whose alpha channel becomes the status-bar icon.
 * @param {NotificationTrayProps} props
 * @returns {Promise<string>}
 */
async function silhouetteSource(props) {
  if (props.notificationIcon !== null) {
    const problem = silhouetteProblem(await getPngInfo(props.notificationIcon));
    if (problem !== null) {
      throw new Error(
        `notificationIcon: ${props.notificationIcon} cannot be a status-bar icon: ${problem}. ` +
          'Use a PNG whose opaque pixels draw the shape on a transparent background.',
      );
    }
    return props.notificationIcon;
  }
  // The project's own launcher icon is an opaque disc in its alpha: its outline ships instead.
  if (!props.launcherIconIsDefault) {
    if (silhouetteProblem(await getPngInfo(props.launcherIcon)) === null) return props.launcherIcon;
  }
  return NEUTRAL_SILHOUETTE;
}

/**
 * A size x size PNG of `source`, every pixel white with the source's coverage as alpha.
 * @param {string} projectRoot
 * @param {string} source
 * @param {number} size
 * @param {string} out
 */
async function writeSilhouette(projectRoot, source, size, out) {
  const { source: resized } = await generateImageAsync(
    { projectRoot },
    { src: source, width: size, height: size, resizeMode: 'contain' },
  );
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, resized);
  // Whitened after resizing, so no resampling can bring a colour back.
  const png = await getPngInfo(out);
  const rgba = new Uint8Array(png.data);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([255, 255, 255], i);
  fs.writeFileSync(out, encodePng(png.width, png.height, rgba));
}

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

/**
 * @param {string} source MainApplication.kt
 * @returns {string}
 */
function addChannelCreation(source) {
  if (source.includes(`"${CHANNEL_ID}"`)) return source;
  const onCreate = /(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\))/;
  if (!onCreate.test(source)) {
    throw new Error(
      'withNotificationTray: MainApplication.kt has no onCreate calling super.onCreate()',
    );
  }
  return source.replace(onCreate, `$1${CHANNEL_CODE}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin<NotificationTrayProps>} */
const withNotificationTray = (config, props) => {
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
      throw new Error('withNotificationTray: expected a Kotlin MainApplication');
    }
    mod.modResults.contents = addChannelCreation(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = await silhouetteSource(props);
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

module.exports = withNotificationTray;
module.exports.CHANNEL_ID = CHANNEL_ID;
module.exports.ICON_DRAWABLE = ICON_DRAWABLE;
module.exports.COLOR_RESOURCE = COLOR_RESOURCE;
module.exports.CHANNEL_NAME_STRING = CHANNEL_NAME_STRING;
module.exports.ICON_META_DATA = ICON_META_DATA;
module.exports.DENSITIES = DENSITIES;
module.exports.NEUTRAL_SILHOUETTE = NEUTRAL_SILHOUETTE;
module.exports.silhouetteProblem = silhouetteProblem;
module.exports.silhouetteSource = silhouetteSource;
module.exports.addChannelCreation = addChannelCreation;
