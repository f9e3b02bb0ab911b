import fs from 'fs';
import os from 'os';
import path from 'path';

import { validSettings } from '../../../test/fixtures/validSettings';
import { loadSiteConfig } from '../../../settings/siteConfig';
import { generateAndroid, readNotificationTray, type NotificationTray } from '../project';
import { auditNotificationTray } from './notificationTray';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const SECOND_SITE = path.join(ROOT, 'test', 'fixtures', 'sites', 'second-site', 'site.config.json');

async function generate(settingsFile: string): Promise<NotificationTray> {
  const { dir } = await generateAndroid(ROOT, settingsFile);
  try {
    return await readNotificationTray(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('audit of what the system tray shows', () => {
  const site = loadSiteConfig(SECOND_SITE);
  let tray: NotificationTray;
  let minimalDir: string;
  let minimalSettings: string;

  beforeAll(async () => {
    minimalDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tray-defaults-'));
    minimalSettings = path.join(minimalDir, 'site.config.json');
    fs.writeFileSync(
      minimalSettings,
      JSON.stringify({ ...validSettings, androidPackage: 'com.example.tray' }),
    );
    tray = await generate(SECOND_SITE);
  }, 120_000);
  afterAll(() => fs.rmSync(minimalDir, { recursive: true, force: true }));

  it('passes a site with its own icon, colour and channel name', async () => {
    expect(await auditNotificationTray(tray, site)).toEqual([]);
  });

  it('passes a site that sets none of them', async () => {
    const defaults = loadSiteConfig(minimalSettings);
    expect(defaults).toMatchObject({
      notificationIcon: null,
      notificationColor: '#ffffff',
      notificationChannelName: 'Notifications',
    });
    expect(await auditNotificationTray(await generate(minimalSettings), defaults)).toEqual([]);
  }, 120_000);

  it('keeps a channel name exactly as written', async () => {
    const settings = path.join(minimalDir, 'odd-name.json');
    const raw = JSON.parse(fs.readFileSync(minimalSettings, 'utf8'));
    const name = '?Deals \\ "50% off" @home & <more> \'today\' ';
    fs.writeFileSync(settings, JSON.stringify({ ...raw, notificationChannelName: name }));
    const odd = loadSiteConfig(settings);
    expect(odd.notificationChannelName).toBe(name);
    expect(await auditNotificationTray(await generate(settings), odd)).toEqual([]);
  }, 120_000);

  const text =
    (key: 'manifest' | 'colors' | 'strings' | 'mainApplication') =>
    (from: string | RegExp, to: string): NotificationTray => {
      const changed = tray[key].replace(from, to);
      expect(changed).not.toBe(tray[key]);
      return { ...tray, [key]: changed };
    };
  const firebase = (section: Record<string, unknown> | null): NotificationTray => ({
    ...tray,
    firebaseJson: section === null ? null : JSON.stringify({ 'react-native': section }),
  });
  const firebaseWith = (changes: Record<string, unknown>) =>
    firebase({ ...JSON.parse(tray.firebaseJson!)['react-native'], ...changes });
  const drawable = (
    density: string,
    change: (png: { width: number; height: number; data: Uint8Array }) => void,
  ): NotificationTray => {
    const png = tray.drawables[density]!;
    const copy = { width: png.width, height: png.height, data: new Uint8Array(png.data) };
    change(copy);
    return { ...tray, drawables: { ...tray.drawables, [density]: copy } };
  };

  it.each([
    [
      'no icon declared for Firebase',
      () => text('manifest')(/<meta-data android:name="[^"]*default_notification_icon"[^>]*>/, ''),
      'notification icon: com.google.firebase.messaging.default_notification_icon meta-data is null, must be "@drawable/notification_icon"',
    ],
    [
      'a density without its drawable',
      () => ({ ...tray, drawables: { ...tray.drawables, hdpi: null } }),
      'notification icon: drawable-hdpi/notification_icon.png is missing',
    ],
    [
      'a drawable of the wrong size',
      () => ({ ...tray, drawables: { ...tray.drawables, xhdpi: tray.drawables.mdpi } }),
      'notification icon: drawable-xhdpi/notification_icon.png is 24 x 24, must be 48 x 48',
    ],
    [
      'a coloured pixel',
      () =>
        drawable('xxhdpi', (png) => {
          const i = png.data.findIndex((v, at) => at % 4 === 3 && v === 255) - 3;
          png.data.set([227, 116, 0], i);
        }),
      /^notification icon: drawable-xxhdpi\/notification_icon\.png has a pixel that is neither white nor transparent at \d+,\d+$/,
    ],
    [
      'a solid square',
      () => drawable('mdpi', (png) => png.data.fill(255)),
      'notification icon: drawable-mdpi/notification_icon.png is no silhouette: only 0% of it is transparent, so Android would show a solid blob; at least 25% must be',
    ],
    [
      'a colour not from the settings',
      () => text('colors')(/(notification_icon_color">)#E37400/, '$1#ffffff'),
      'notification colour: "#ffffff", settings say "#E37400"',
    ],
    [
      'a channel name not from the settings',
      () => text('strings')(/(notification_channel_name"[^>]*>)[^<]*/, '$1Miscellaneous'),
      'notification channel name: "Miscellaneous", settings say "Anna\'s offers & news"',
    ],
    [
      'no channel created at start-up',
      () => text('mainApplication')(/\n\s*\/\/ Pushes shown[\s\S]*?\n {4}\}\n/, '\n'),
      'notification channel: MainApplication.onCreate does not create "site_notifications" with the settings name and default importance',
    ],
    [
      'a channel that interrupts',
      () => text('mainApplication')('IMPORTANCE_DEFAULT', 'IMPORTANCE_HIGH'),
      'notification channel: MainApplication.onCreate does not create "site_notifications" with the settings name and default importance',
    ],
    ['no firebase.json', () => firebase(null), 'firebase.json: missing from the project root'],
    [
      'auto-init left to its default',
      () => firebaseWith({ messaging_auto_init_enabled: undefined }),
      'firebase.json messaging_auto_init_enabled: null, must be false: no token may exist before the app asks for one',
    ],
    [
      'auto-init on',
      () => firebaseWith({ messaging_auto_init_enabled: true }),
      'firebase.json messaging_auto_init_enabled: true, must be false: no token may exist before the app asks for one',
    ],
    [
      'another channel for Firebase',
      () =>
        firebaseWith({
          messaging_android_notification_channel_id: 'fcm_fallback_notification_channel',
        }),
      'firebase.json messaging_android_notification_channel_id: "fcm_fallback_notification_channel", must be "site_notifications": the channel the app creates',
    ],
    [
      'another colour for Firebase',
      () => firebaseWith({ messaging_android_notification_color: '@color/white' }),
      'firebase.json messaging_android_notification_color: "@color/white", must be "@color/notification_icon_color": the colour from the settings',
    ],
  ])('names %s', async (_, change, message) => {
    expect(await auditNotificationTray(change(), site)).toEqual([
      typeof message === 'string' ? message : expect.stringMatching(message),
    ]);
  });
});
