import fs from 'fs';
import os from 'os';
import path from 'path';

import { encodePng } from './png';
import { DEFAULT_ICON } from '../settings/siteConfig';
import { NEUTRAL_SILHOUETTE, silhouetteProblem, silhouetteSource } from './silhouette';

/** A size x size image, opaque where `inside(x, y)` holds for the pixel centre (0..1). */
function shape(size: number, inside: (x: number, y: number) => boolean) {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (inside((x + 0.5) / size, (y + 0.5) / size))
        data.set([200, 30, 30, 255], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, data };
}
const ring = shape(64, (x, y) => Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.35) < 0.08);
const disc = shape(64, (x, y) => Math.hypot(x - 0.5, y - 0.5) < 0.5);
const square = shape(64, () => true);
const nothing = shape(64, () => false);

describe('status-bar silhouettes', () => {
  it.each([
    ['a ring', ring, null],
    ['nothing', nothing, 'it has no opaque pixels, so nothing would show'],
    [
      'an opaque square',
      square,
      'only 0% of it is transparent, so Android would show a solid blob; at least 25% must be',
    ],
    [
      'a disc filling the image',
      disc,
      'only 21% of it is transparent, so Android would show a solid blob; at least 25% must be',
    ],
  ])('judges %s', (_, png, problem) => {
    expect(silhouetteProblem(png)).toBe(problem);
  });

  describe('the image the icon is drawn from', () => {
    let dir: string;
    const file = (name: string, png: { width: number; height: number; data: Uint8Array }) => {
      const out = path.join(dir, name);
      fs.writeFileSync(out, encodePng(png.width, png.height, png.data));
      return out;
    };
    beforeAll(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'silhouette-'));
    });
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    const props = (changes: Record<string, unknown>) => ({
      notificationIcon: null,
      launcherIcon: DEFAULT_ICON,
      launcherIconIsDefault: true,
      color: '#ffffff',
      channelName: 'Notifications',
      ...changes,
    });

    it('is the owner’s notification icon when set', async () => {
      const icon = file('ring.png', ring);
      expect(await silhouetteSource(props({ notificationIcon: icon }))).toBe(icon);
    });

    it('is the outline the project ships for its own launcher icon', async () => {
      expect(await silhouetteSource(props({}))).toBe(NEUTRAL_SILHOUETTE);
    });

    it.each([
      ['with transparency is the icon itself', ring, true],
      ['without transparency is the shipped outline', square, false],
    ])('for an owner’s launcher icon %s', async (_, png, itself) => {
      const launcherIcon = file('launcher.png', png);
      const source = await silhouetteSource(props({ launcherIcon, launcherIconIsDefault: false }));
      expect(source).toBe(itself ? launcherIcon : NEUTRAL_SILHOUETTE);
    });

    it.each([
      [
        'notification icon',
        { notificationIcon: 'cut.png' },
        'notificationIcon: cut.png cannot be read as a PNG image: its data is damaged or cut short; export the silhouette as PNG again',
      ],
      [
        'launcher icon',
        { launcherIcon: 'cut.png', launcherIconIsDefault: false },
        'icon: cut.png cannot be read as a PNG image: its data is damaged or cut short; export the icon as PNG again',
      ],
    ])('refuses a %s cut short, as the settings check does', async (_, icons, problem) => {
      const whole = encodePng(ring.width, ring.height, ring.data);
      const cut = path.join(dir, 'cut.png');
      fs.writeFileSync(cut, whole.subarray(0, whole.length >> 1));
      const paths = Object.fromEntries(
        Object.entries(icons).map(([key, value]) => [key, value === 'cut.png' ? cut : value]),
      );
      jest.spyOn(process, 'cwd').mockReturnValue(dir);
      try {
        await expect(silhouetteSource(props(paths))).rejects.toThrow(
          expect.objectContaining({
            name: 'ConfigError',
            message: `Invalid site settings:\n- ${problem}`,
          }),
        );
      } finally {
        jest.restoreAllMocks();
      }
    });

    it('refuses a notification icon that would show as a blob, by its path from the project', async () => {
      const icon = file('opaque.png', square);
      // Expo commands run in the project, here the folder of the icon.
      jest.spyOn(process, 'cwd').mockReturnValue(dir);
      try {
        await expect(silhouetteSource(props({ notificationIcon: icon }))).rejects.toThrow(
          expect.objectContaining({
            // Printed by the Expo CLI without a stack.
            name: 'ConfigError',
            message:
              'Invalid site settings:\n- notificationIcon: opaque.png cannot be a status-bar icon: only 0% of it is transparent, so Android would show a solid blob; at least 25% must be; use a PNG whose opaque pixels draw the shape on a transparent background',
          }),
        );
      } finally {
        jest.restoreAllMocks();
      }
    });
  });
});
