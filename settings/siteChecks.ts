// What the schema cannot say about the settings: files, values that depend on each other, and
// warnings for values that build but should not ship. Each check runs only when the settings it
// reads passed the schema, so one mistake gives one message.
import fs from 'fs';
import path from 'path';

import {
  examplePackagePrefix,
  isPlaceholderGoogleServices,
  isSampleAdmobId,
  onExampleDomain,
  PLACEHOLDER_GOOGLE_SERVICES,
  SAMPLE_ADMOB_APP_ID,
  SHIPPED_APP_TITLE,
} from './shippedValues';
import type { SettingValues } from './settingsFile';
import { applicationIdFor, localHomeAdvice } from './siteMessages';

export { PLACEHOLDER_GOOGLE_SERVICES, SAMPLE_ADMOB_APP_ID };

type SettingKey = keyof SettingValues;

const PROJECT_ROOT = path.resolve(__dirname, '..');
/** The launcher icon the project ships. */
export const DEFAULT_ICON = path.join(PROJECT_ROOT, 'assets', 'icon.png');
/** Launchers cut longer labels. */
const LONGEST_TITLE = 30;
/** Google Play's smallest store icon. */
const SMALLEST_ICON = 512;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface CheckContext {
  values: SettingValues;
  dir: string;
  problem: (key: SettingKey, text: string) => void;
  warn: (key: SettingKey, text: string) => void;
}

export interface Check {
  reads: readonly SettingKey[];
  run: (ctx: CheckContext) => void;
}

/** Width and height from a PNG file's IHDR chunk, or null when the file is no PNG. */
export function readPngSize(file: string): { width: number; height: number } | null {
  const head = Buffer.alloc(24);
  const fd = fs.openSync(file, 'r');
  let read;
  try {
    read = fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (
    read < head.length ||
    !head.subarray(0, 8).equals(PNG_SIGNATURE) ||
    head.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return null;
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

interface GoogleServicesClient {
  client_info?: { android_client_info?: { package_name?: string } };
}

/** The Android application ids a parsed google-services.json has a client for. */
export function googleServicesPackages(json: unknown): (string | undefined)[] {
  const clients = (json as { client?: unknown } | null)?.client;
  return (Array.isArray(clients) ? (clients as (GoogleServicesClient | null)[]) : []).map(
    (c) => c?.client_info?.android_client_info?.package_name,
  );
}

type PathSetting = 'googleServicesFile' | 'icon' | 'notificationIcon';

/**
 * Resolves a path setting inside the settings file's folder; null (after a problem) otherwise.
 * The build copies the file into the app, so it must not reach anything else on the machine.
 */
function projectFile(ctx: CheckContext, key: PathSetting): string | null {
  const value = ctx.values[key] as string;
  const file = path.resolve(ctx.dir, value);
  const outside = (dir: string, target: string) => {
    const relative = path.relative(dir, target);
    return relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative);
  };
  const refuse = () =>
    ctx.problem(
      key,
      `"${value}" is outside the folder of the settings file (${ctx.dir}); copy the file into that folder and name it from there`,
    );
  if (outside(ctx.dir, file)) {
    refuse();
    return null;
  }
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    ctx.problem(key, `no file at ${file}; check the path, relative to the settings file`);
    return null;
  }
  if (outside(fs.realpathSync(ctx.dir), fs.realpathSync(file))) {
    refuse();
    return null;
  }
  return file;
}

const CHECKS: readonly Check[] = [
  {
    reads: ['appTitle'],
    run(ctx) {
      if (ctx.values.appTitle.trim() === SHIPPED_APP_TITLE) {
        ctx.warn(
          'appTitle',
          `"${SHIPPED_APP_TITLE}" is the name the project ships with; write your app's name as the phone should show it, such as "Anna's Café"`,
        );
        return;
      }
      // The schema bounds the title: segmenting copies the whole text once per character.
      const length = [...new Intl.Segmenter().segment(ctx.values.appTitle)].length;
      if (length > LONGEST_TITLE) {
        ctx.warn(
          'appTitle',
          `is ${length} characters long; launchers cut labels longer than about ${LONGEST_TITLE}, so the phone may show only the start`,
        );
      }
    },
  },
  {
    reads: ['homeUrl', 'packageId'],
    run(ctx) {
      const host = new URL(ctx.values.homeUrl).hostname;
      if (ctx.values.packageId === null) ctx.values.packageId = host;
      else if (ctx.values.packageId !== host) {
        ctx.problem(
          'packageId',
          `"${ctx.values.packageId}" must be the host of homeUrl, "${host}"; write "${host}", or leave packageId out`,
        );
      }
    },
  },
  {
    reads: ['homeUrl'],
    run(ctx) {
      // The schema takes an address such as https://127.0.0.1 for a domain. A phone's own
      // address is never the site; a local network's may be, for an app handed out in-house.
      const local = localHomeAdvice(ctx.values.homeUrl);
      if (local?.reach === 'device') ctx.problem('homeUrl', local.text);
      else if (local !== null) ctx.warn('homeUrl', local.text);
      else if (onExampleDomain(ctx.values.homeUrl)) {
        ctx.warn(
          'homeUrl',
          `"${ctx.values.homeUrl}" is the example the project ships with, not your site; write your site's address, such as "https://annas-cafe.de"`,
        );
      }
    },
  },
  {
    reads: ['registrationEndpoint'],
    run(ctx) {
      if (onExampleDomain(ctx.values.registrationEndpoint)) {
        ctx.warn(
          'registrationEndpoint',
          `"${ctx.values.registrationEndpoint}" is the example the project ships with, so no phone's registration would reach you; write your registration service's address, such as "https://push.annas-cafe.de/registerfcm/25.php"`,
        );
      }
    },
  },
  {
    reads: ['androidPackage', 'homeUrl'],
    run(ctx) {
      const prefix = examplePackagePrefix(ctx.values.androidPackage);
      if (prefix === null) return;
      const host = new URL(ctx.values.homeUrl).hostname;
      const own = onExampleDomain(ctx.values.homeUrl) ? null : applicationIdFor(host);
      const fix =
        own !== null
          ? `use your site's domain reversed, "${own}"`
          : 'use your site\'s domain reversed, with "_" for "-", such as "de.annas_cafe" for annas-cafe.de';
      ctx.warn(
        'androidPackage',
        prefix === 'com.example'
          ? `"${ctx.values.androidPackage}": Google Play refuses application ids under com.example for release; ${fix}`
          : `"${ctx.values.androidPackage}" is the README's example, and the id stays the app's for good once it is on Google Play; ${fix}`,
      );
    },
  },
  {
    reads: ['admobAppId'],
    run(ctx) {
      if (isSampleAdmobId(ctx.values.admobAppId)) {
        ctx.warn(
          'admobAppId',
          `"${ctx.values.admobAppId}" is Google's public sample id; set your own AdMob app id before release`,
        );
      }
    },
  },
  {
    reads: ['googleServicesFile', 'androidPackage'],
    run(ctx) {
      if (ctx.values.googleServicesFile === null) {
        ctx.values.googleServicesFile = PLACEHOLDER_GOOGLE_SERVICES;
        ctx.warn(
          'googleServicesFile',
          'not set: building with a PLACEHOLDER Firebase configuration, so push messaging will not work; set the path of your google-services.json',
        );
        return;
      }
      const file = projectFile(ctx, 'googleServicesFile');
      if (file === null) return;
      ctx.values.googleServicesFile = file;
      let json: unknown;
      try {
        json = JSON.parse(fs.readFileSync(file, 'utf8'));
      } catch {
        ctx.problem('googleServicesFile', `${file} is not JSON; download it again from Firebase`);
        return;
      }
      const packages = googleServicesPackages(json);
      if (!packages.includes(ctx.values.androidPackage)) {
        ctx.problem(
          'googleServicesFile',
          `${file} is made for ${packages.join(', ') || 'no Android app'}, not for androidPackage "${ctx.values.androidPackage}", and the Android build would stop with "No matching client found": in Firebase, add an Android app with the package name "${ctx.values.androidPackage}" and download the file again`,
        );
      } else if (isPlaceholderGoogleServices(json)) {
        ctx.warn(
          'googleServicesFile',
          `${file} is a copy of the project's PLACEHOLDER Firebase configuration, so push messaging will not work; download your own google-services.json from Firebase`,
        );
      }
    },
  },
  {
    reads: ['icon'],
    run(ctx) {
      if (ctx.values.icon === null) {
        ctx.values.icon = DEFAULT_ICON;
        return;
      }
      const icon = projectFile(ctx, 'icon');
      if (icon === null) return;
      ctx.values.icon = icon;
      const size = readPngSize(icon);
      if (size === null) {
        ctx.problem('icon', `${icon} is not a PNG image; export the icon as PNG`);
      } else if (size.width !== size.height) {
        ctx.problem(
          'icon',
          `${icon} is ${size.width} x ${size.height} pixels; it must be square, 1024 x 1024 is best`,
        );
      } else if (size.width < SMALLEST_ICON) {
        ctx.warn(
          'icon',
          `${icon} is ${size.width} x ${size.height} pixels; it looks blurred on large screens and Google Play needs ${SMALLEST_ICON} x ${SMALLEST_ICON}: use at least that, 1024 x 1024 is best`,
        );
      }
    },
  },
  {
    reads: ['appLinks', 'appLinksWww', 'homeUrl'],
    run(ctx) {
      if (!ctx.values.appLinksWww) return;
      const host = new URL(ctx.values.homeUrl).hostname;
      if (!ctx.values.appLinks) {
        ctx.problem(
          'appLinksWww',
          `claims links to www.${host} only together with the site's own: add "appLinks": true, or remove appLinksWww`,
        );
      } else if (host.startsWith('www.')) {
        ctx.problem(
          'appLinksWww',
          `the host of homeUrl, "${host}", already starts with "www."; remove appLinksWww`,
        );
      }
    },
  },
  {
    reads: ['notificationIcon'],
    run(ctx) {
      if (ctx.values.notificationIcon === null) return;
      const icon = projectFile(ctx, 'notificationIcon');
      if (icon === null) return;
      ctx.values.notificationIcon = icon;
      if (readPngSize(icon) === null) {
        ctx.problem('notificationIcon', `${icon} is not a PNG image; export the silhouette as PNG`);
      }
    },
  },
  {
    reads: ['notificationColor', 'iconBackgroundColor'],
    run(ctx) {
      ctx.values.notificationColor ??= ctx.values.iconBackgroundColor;
    },
  },
];

/**
 * Runs every check whose settings are usable.
 * @param values every setting, absent ones as their default or null; the checks fill in derived
 *   values (absolute paths, packageId)
 * @param dir the settings file's folder
 * @param usable whether a setting passed the schema
 * @returns each "setting: message"
 */
export function runChecks(
  values: SettingValues,
  dir: string,
  usable: (key: string) => boolean,
): { problems: string[]; warnings: string[] } {
  const problems: string[] = [];
  const warnings: string[] = [];
  const ctx: CheckContext = {
    values,
    dir,
    problem: (key, text) => problems.push(`${key}: ${text}`),
    warn: (key, text) => warnings.push(`${key}: ${text}`),
  };
  for (const check of CHECKS) {
    if (check.reads.every(usable)) check.run(ctx);
  }
  return { problems, warnings };
}
