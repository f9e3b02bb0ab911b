// What the system tray will show for a push: the status-bar icon Firebase is told to use, its
// drawables, the accent colour, the channel, and that no token is made before the app asks.
import {
  CHANNEL_ID,
  CHANNEL_NAME_STRING,
  COLOR_RESOURCE,
  DENSITIES,
  ICON_DRAWABLE,
  ICON_META_DATA,
} from '../../../plugins/withNotificationTray';
import { silhouetteProblem } from '../../../plugins/silhouette';
import type { SiteConfig } from '../../../settings/siteConfig';
import { braceBlock } from '../braceBlock';
import type { NotificationTray, Pixels } from '../project';
import { resourceValues } from '../resourceValues';
import { runChecks, type TrayCheck } from './check';
import { attr, children, parseRoot } from '../xml';

function drawableProblems(density: string, png: Pixels | null): string[] {
  const name = `drawable-${density}/${ICON_DRAWABLE}.png`;
  const size = DENSITIES[density as keyof typeof DENSITIES];
  if (png === null) return [`notification icon: ${name} is missing`];
  const problems: string[] = [];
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
const FIREBASE_JSON: Readonly<Record<string, readonly [unknown, string]>> = {
  messaging_auto_init_enabled: [false, 'no token may exist before the app asks for one'],
  messaging_android_notification_channel_id: [CHANNEL_ID, 'the channel the app creates'],
  messaging_android_notification_color: [
    `@color/${COLOR_RESOURCE}`,
    'the colour from the settings',
  ],
};

export const firebaseJson: TrayCheck = {
  description: 'firebase.json makes no token early and shows pushes in the app channel and colour',
  run: ({ tray: { firebaseJson: text } }) => {
    if (text === null) return ['firebase.json: missing from the project root'];
    let section: unknown;
    try {
      section = (JSON.parse(text) as Record<string, unknown>)['react-native'];
    } catch {
      return ['firebase.json: not valid JSON'];
    }
    if (typeof section !== 'object' || section === null) {
      return ['firebase.json: no "react-native" section'];
    }
    const values = section as Record<string, unknown>;
    return Object.entries(FIREBASE_JSON)
      .filter(([key, [value]]) => values[key] !== value)
      .map(
        ([key, [value, why]]) =>
          `firebase.json ${key}: ${JSON.stringify(values[key] ?? null)}, must be ${JSON.stringify(value)}: ${why}`,
      );
  },
};

export const notificationIcon: TrayCheck = {
  description: 'Firebase shows the white silhouette drawn for every density',
  run: async ({ tray }) => {
    const problems: string[] = [];
    const manifest = await parseRoot(tray.manifest, 'manifest');
    const application = children(manifest, 'application')[0];
    const icon = children(application, 'meta-data').find((m) => attr(m, 'name') === ICON_META_DATA);
    const resource = attr(icon, 'resource');
    if (resource !== `@drawable/${ICON_DRAWABLE}`) {
      problems.push(
        `notification icon: ${ICON_META_DATA} meta-data is ${JSON.stringify(resource ?? null)}, must be "@drawable/${ICON_DRAWABLE}"`,
      );
    }
    for (const [density, png] of Object.entries(tray.drawables)) {
      problems.push(...drawableProblems(density, png));
    }
    return problems;
  },
};

export const notificationColour: TrayCheck = {
  description: "the tray shows the settings' notification colour",
  run: async ({ tray, site }) => {
    const colour = (await resourceValues(tray.colors))[`@color/${COLOR_RESOURCE}`] ?? null;
    return colour?.toLowerCase() !== site.notificationColor.toLowerCase()
      ? [`notification colour: ${JSON.stringify(colour)}, settings say "${site.notificationColor}"`]
      : [];
  },
};

export const notificationChannel: TrayCheck = {
  description: "the app creates its channel at start-up, with the settings' name",
  run: async ({ tray, site }) => {
    const problems: string[] = [];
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
  },
};

export const TRAY_CHECKS: readonly TrayCheck[] = [
  firebaseJson,
  notificationIcon,
  notificationColour,
  notificationChannel,
];

/** Problems, each naming what is wrong. */
export function auditNotificationTray(tray: NotificationTray, site: SiteConfig): Promise<string[]> {
  return runChecks(TRAY_CHECKS, { tray, site });
}
