import fs from 'fs';
import os from 'os';
import path from 'path';

import { encodePng } from '../plugins/png';
import { validSettings as valid } from '../test/fixtures/validSettings';
import { parseSiteConfig } from './siteConfig';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'notification-settings-'));
  // A silhouette: its top half opaque, the rest clear.
  const bell = new Uint8Array(48 * 48 * 4);
  for (let i = 0; i < bell.length / 2; i += 4) bell.set([0, 0, 0, 255], i);
  fs.writeFileSync(path.join(dir, 'bell.png'), encodePng(48, 48, bell));
  fs.writeFileSync(path.join(dir, 'bell.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('notification settings', () => {
  it('take the colour of the icon background and a plain channel name by default', () => {
    expect(parseSiteConfig({ ...valid, iconBackgroundColor: '#0B8043' }, dir)).toMatchObject({
      notificationIcon: null,
      notificationColor: '#0B8043',
      notificationChannelName: 'Notifications',
    });
  });

  it('are read as written, the icon relative to the settings file', () => {
    const settings = {
      ...valid,
      notificationIcon: 'bell.png',
      notificationColor: '#e37400',
      notificationChannelName: "Anna's offers & news",
    };
    expect(parseSiteConfig(settings, dir)).toMatchObject({
      notificationIcon: path.join(dir, 'bell.png'),
      notificationColor: '#e37400',
      notificationChannelName: "Anna's offers & news",
    });
  });

  const channelName =
    "must be the channel's name as plain text, with no line breaks, tabs or other control characters";
  it.each([
    [
      { notificationColor: 'orange' },
      'notificationColor: "orange" must be a colour written "#rrggbb", such as "#1a73e8"',
    ],
    [
      { notificationColor: '#f80' },
      'notificationColor: "#f80" is a short colour; write all six digits, "#ff8800"',
    ],
    [
      { notificationIcon: 'missing.png' },
      'notificationIcon: no file at missing.png; check the path, relative to the settings file',
    ],
    [
      { notificationIcon: 'bell.svg' },
      'notificationIcon: bell.svg is not a PNG image; export the silhouette as PNG',
    ],
    [
      { notificationIcon: '../bell.png' },
      'notificationIcon: "../bell.png" is outside the folder of the settings file (<dir>); copy the file into that folder and name it from there',
    ],
    [{ notificationChannelName: ' ' }, `notificationChannelName: " " ${channelName}`],
    [
      { notificationChannelName: 'News\nand offers' },
      `notificationChannelName: "News\\nand offers" ${channelName}`,
    ],
  ])('refuses %j', (changes, message) => {
    expect(() => parseSiteConfig({ ...valid, ...changes }, dir)).toThrow(
      `Invalid site settings:\n- ${message.replace(/<dir>/g, dir)}`,
    );
  });
});
