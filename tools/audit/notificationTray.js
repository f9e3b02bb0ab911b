// @ts-check
// Checks what the system tray will show for a push: the status-bar icon Firebase is told to use,
// its drawables, the accent colour, the channel, and that no token is made before the app asks.
const fs = require('fs');
const path = require('path');

const { getPngInfo } = require('@expo/image-utils');
const { XML } = require('expo/config-plugins');

const {
  CHANNEL_ID,
  CHANNEL_NAME_STRING,
  COLOR_RESOURCE,
  DENSITIES,
  ICON_DRAWABLE,
  ICON_META_DATA,
  silhouetteProblem,
} = require('../../plugins/withNotificationTray');
const { braceBlock } = require('./braceBlock');
const { resourceValues } = require('./resourceValues');

/**
 * @typedef {import('../../settings/siteConfig').SiteConfig} SiteConfig
 * @typedef {{ width: number, height: number, data: Uint8Array }} Pixels
 * @typedef {{
 *   firebaseJson: string | null,
 *   manifest: string,
 *   colors: string,
 *   strings: string,
 *   mainApplication: string,
 *   drawables: Record<string, Pixels | null>,
 * }} NotificationTray the files of a generated project that decide how the tray shows a push
 */

/**
 * @param {string} projectDir the project folder prebuild ran in, holding android/
 * @returns {Promise<NotificationTray>}
 */
async function readNotificationTray(projectDir) {
  const read = (/** @type {string} */ file) => {
    const full = path.join(projectDir, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
  };
  const main = path.join(projectDir, 'android', 'app', 'src', 'main');
  const kotlin = /** @type {string[]} */ (fs.readdirSync(main, { recursive: true })).find(
    (f) => path.basename(f) === 'MainApplication.kt',
  );
  /** @type {Record<string, Pixels | null>} */
  const drawables = {};
  for (const density of Object.keys(DENSITIES)) {
    const file = path.join(main, 'res', `drawable-${density}`, `${ICON_DRAWABLE}.png`);
    drawables[density] = fs.existsSync(file) ? await getPngInfo(file) : null;
  }
  return {
    firebaseJson: read('firebase.json'),
    manifest: read('android/app/src/main/AndroidManifest.xml') ?? '',
    colors: read('android/app/src/main/res/values/colors.xml') ?? '',
    strings: read('android/app/src/main/res/values/strings.xml') ?? '',
    mainApplication: kotlin ? fs.readFileSync(path.join(main, kotlin), 'utf8') : '',
    drawables,
  };
}

/**
 * @param {string} density
 * @param {Pixels | null} png
 * @returns {string[]}
 */
function drawableProblems(density, png) {
  const name = `drawable-${density}/${ICON_DRAWABLE}.png`;
  const size = DENSITIES[/** @type {keyof typeof DENSITIES} */ (density)];
  if (png === null) return [`notification icon: ${name} is missing`];
  /** @type {string[]} */
  const problems = [];
  if (png.width !== size || png.height !== size) {
    problems.push(
      `notification icon: ${name} is ${png.width} x ${png.height}, must be ${size} x ${size}`,
    );
  }
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a !== 0 && (r !== 255 || g !== 255 || b !== 255)) {
      const pixel = i / 4;
      problems.push(
        `notification icon: ${name} has a pixel that is neither white nor transparent at ${pixel % png.width},${Math.floor(pixel / png.width)}`,
      );
      break;
    }
  }
  const shape = silhouetteProblem(png);
  if (shape !== null) problems.push(`notification icon: ${name} is no silhouette: ${shape}`);
  return problems;
}

/** What @react-native-firebase/messaging must read from firebase.json, and why. */
const FIREBASE_JSON = {
  messaging_auto_init_enabled: [false, 'no token may exist before the app asks for one'],
  messaging_android_notification_channel_id: [CHANNEL_ID, 'the channel the app creates'],
  messaging_android_notification_color: [
    `@color/${COLOR_RESOURCE}`,
    'the colour from the settings',
  ],
};

/**
 * @param {string | null} text
 * @returns {string[]}
 */
function firebaseProblems(text) {
  if (text === null) return ['firebase.json: missing from the project root'];
  let section;
  try {
    section = JSON.parse(text)['react-native'];
  } catch {
    return ['firebase.json: not valid JSON'];
  }
  if (typeof section !== 'object' || section === null) {
    return ['firebase.json: no "react-native" section'];
  }
  return Object.entries(FIREBASE_JSON)
    .filter(([key, [value]]) => section[key] !== value)
    .map(
      ([key, [value, why]]) =>
        `firebase.json ${key}: ${JSON.stringify(section[key] ?? null)}, must be ${JSON.stringify(value)}: ${why}`,
    );
}

/**
 * @param {NotificationTray} tray
 * @param {SiteConfig} site
 * @returns {Promise<string[]>} problems, each naming what is wrong
 */
async function auditNotificationTray(tray, site) {
  /** @type {string[]} */
  const problems = [];

  problems.push(...firebaseProblems(tray.firebaseJson));

  const manifest =
    tray.manifest.trim() === ''
      ? {}
      : /** @type {any} */ (await XML.parseXMLAsync(tray.manifest)).manifest;
  const icon = (manifest?.application?.[0]?.['meta-data'] ?? []).find(
    (/** @type {any} */ m) => m.$?.['android:name'] === ICON_META_DATA,
  );
  if (icon?.$?.['android:resource'] !== `@drawable/${ICON_DRAWABLE}`) {
    problems.push(
      `notification icon: ${ICON_META_DATA} meta-data is ${JSON.stringify(icon?.$?.['android:resource'] ?? null)}, must be "@drawable/${ICON_DRAWABLE}"`,
    );
  }
  for (const [density, png] of Object.entries(tray.drawables)) {
    problems.push(...drawableProblems(density, png));
  }

  const colour = (await resourceValues(tray.colors))[`@color/${COLOR_RESOURCE}`] ?? null;
  if (colour?.toLowerCase() !== site.notificationColor.toLowerCase()) {
    problems.push(
      `notification colour: ${JSON.stringify(colour)}, settings say "${site.notificationColor}"`,
    );
  }

  const channelName =
    (await resourceValues(tray.strings))[`@string/${CHANNEL_NAME_STRING}`] ?? null;
  if (channelName !== site.notificationChannelName) {
    problems.push(
      `notification channel name: ${JSON.stringify(channelName)}, settings say "${site.notificationChannelName}"`,
    );
  }
  const created = new RegExp(
    `createNotificationChannel\\(\\s*android\\.app\\.NotificationChannel\\(\\s*"${CHANNEL_ID}",\\s*getString\\(R\\.string\\.${CHANNEL_NAME_STRING}\\),\\s*android\\.app\\.NotificationManager\\.IMPORTANCE_DEFAULT,?\\s*\\)\\s*\\)`,
  );
  if (!created.test(braceBlock(tray.mainApplication, /override fun onCreate\(\)\s*\{/) ?? '')) {
    problems.push(
      `notification channel: MainApplication.onCreate does not create "${CHANNEL_ID}" with the settings name and default importance`,
    );
  }
  return problems;
}

module.exports = { readNotificationTray, auditNotificationTray };
