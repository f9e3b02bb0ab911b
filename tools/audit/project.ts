// The generated project, read once: prebuild on a throw-away copy, then the texts and images a
// release depends on.
import fs from 'fs';
import path from 'path';

import { getPngInfo } from '@expo/image-utils';

import { DENSITIES as TRAY_DENSITIES, ICON_DRAWABLE } from '../../plugins/withNotificationTray';
import { SITE_HOSTS } from '../../plugins/withSiteFeatures';
import { copyProject, runExpo } from '../shared/expoProject';

/** The app config the build embeds, as `expo config --type public` prints it. */
export type PublicConfig = Readonly<Record<string, unknown>>;

/** The texts of a generated android/ folder that a release depends on. */
export interface AndroidProject {
  readonly manifest: string;
  readonly strings: string;
  readonly colors: string;
  readonly buildGradle: string;
  readonly settingsGradle: string;
  readonly googleServices: string | null;
  readonly mainActivity: string;
  /** res/xml file name without ".xml" to text. */
  readonly xmlResources: Readonly<Record<string, string>>;
  /** Every XML file of the app module's res/, by its path under res/, to its text. */
  readonly resourceXml: Readonly<Record<string, string>>;
  readonly siteHosts: string;
  readonly files: readonly string[];
}

export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** The files of a generated project that decide how the tray shows a push. */
export interface NotificationTray {
  readonly firebaseJson: string | null;
  readonly manifest: string;
  readonly colors: string;
  readonly strings: string;
  readonly mainApplication: string;
  readonly drawables: Readonly<Record<string, Pixels | null>>;
}

export interface GeneratedProject {
  readonly android: AndroidProject;
  readonly tray: NotificationTray;
  readonly publicConfig: PublicConfig;
}

/**
 * Runs `expo prebuild` for `settingsFile` on a copy of the project (so no android/ folder of the
 * developer's is touched) and reads the public app config the build would embed; remove `dir`
 * when done.
 */
export async function generateAndroid(
  root: string,
  settingsFile: string,
): Promise<{ dir: string; publicConfig: PublicConfig }> {
  const dir = copyProject('android-audit-', root);
  const env = { SITE_CONFIG: settingsFile };
  const [, config] = await Promise.all([
    runExpo(['prebuild', '--platform', 'android', '--no-install'], dir, env),
    runExpo(['config', '--type', 'public', '--json'], dir, env),
  ]);
  return { dir, publicConfig: JSON.parse(config.slice(config.indexOf('{'))) as PublicConfig };
}

/** Generates the project for `settingsFile` and reads it; nothing of it is left on disk. */
export async function readGeneratedProject(
  root: string,
  settingsFile: string,
): Promise<GeneratedProject> {
  const { dir, publicConfig } = await generateAndroid(root, settingsFile);
  try {
    return {
      android: readAndroidProject(path.join(dir, 'android')),
      tray: await readNotificationTray(dir),
      publicConfig,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const RES = 'app/src/main/res/';

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

export function readAndroidProject(androidDir: string): AndroidProject {
  const read = (file: string) => {
    const full = path.join(androidDir, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  const services = path.join(androidDir, 'app', 'google-services.json');
  const files = filesUnder(androidDir)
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
    resourceXml: Object.fromEntries(
      files
        .filter((f) => f.startsWith(RES) && f.endsWith('.xml'))
        .map((f) => [f.slice(RES.length), read(f)]),
    ),
    siteHosts: read(`app/src/main/res/values/${SITE_HOSTS}.xml`),
    files,
  };
}

function readXmlResources(dir: string): Record<string, string> {
  if (!fs.existsSync(dir)) return {};
  return Object.fromEntries(
    fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.xml'))
      .map((f) => [f.slice(0, -4), fs.readFileSync(path.join(dir, f), 'utf8')]),
  );
}

/** `projectDir` is the folder prebuild ran in, holding android/. */
export async function readNotificationTray(projectDir: string): Promise<NotificationTray> {
  const read = (file: string) => {
    const full = path.join(projectDir, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
  };
  const main = path.join(projectDir, 'android', 'app', 'src', 'main');
  const kotlin = filesUnder(main).find((f) => path.basename(f) === 'MainApplication.kt');
  const drawables: Record<string, Pixels | null> = {};
  for (const density of Object.keys(TRAY_DENSITIES)) {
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
