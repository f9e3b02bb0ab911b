import fs from 'fs';
import os from 'os';
import path from 'path';

import { solidPng } from '../plugins/png';
import { validSettings } from '../test/fixtures/validSettings';
import { outOfDateProblem, settingsFingerprint } from './builtSettings';
import { parseSiteConfig } from './siteConfig';

// Made before the tables below are.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'built-settings-'));
fs.mkdirSync(path.join(root, 'art'));
fs.writeFileSync(path.join(root, 'icon.png'), solidPng(512, 512, [0, 0, 0, 255]));
fs.copyFileSync(path.join(root, 'icon.png'), path.join(root, 'art', 'icon.png'));
fs.writeFileSync(path.join(root, 'other.png'), solidPng(512, 512, [9, 9, 9, 255]));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const fingerprint = (changes: object = {}) =>
  settingsFingerprint(parseSiteConfig({ ...validSettings, ...changes }, root));

describe('the settings android/ is generated from', () => {
  it.each([
    ['the same image under another name', { icon: 'art/icon.png' }, { icon: 'icon.png' }],
    ['a default written out', { versionCode: 1 }, {}],
  ])('are the same for %s', (_, one, other) => {
    expect(fingerprint(one)).toEqual(fingerprint(other));
  });

  it.each([
    ['another image', { icon: 'other.png' }],
    ['another version', { versionCode: 2 }],
  ])('differ by %s', (_, change) => {
    expect(fingerprint(change)).not.toEqual(fingerprint({ icon: 'icon.png' }));
  });
});

describe('an android/ generated from other settings', () => {
  const file = () => path.join(root, 'site.config.json');
  const record = (settings: Record<string, unknown> | null, of = file()) => ({
    file: of,
    settings,
  });
  const expo = (...args: string[]) => ['node', 'expo', ...args];
  const FIX = 'Generate android/ again: npx expo prebuild --platform android --clean';

  it.each([
    ['no android/', null, expo('export')],
    ['the same settings', record(fingerprint()), expo('export')],
    ['the prebuild that generates it afresh', record({}), expo('prebuild', '--clean')],
    ['another settings file', record({}, path.join(root, 'b.json')), expo('export')],
  ])('is not refused with %s', (_, recorded, argv) => {
    expect(outOfDateProblem(root, file(), fingerprint(), recorded, argv)).toBeNull();
  });

  it.each([
    [
      'a prebuild into it',
      record({ ...fingerprint(), appTitle: 'Before' }),
      expo('prebuild'),
      `has changed since android/ was generated from it (appTitle), and a build would ship the settings of then. ${FIX}`,
    ],
    [
      'a record without settings',
      record(null),
      expo('start'),
      `android/ does not record the settings it was generated from, and a build would ship the settings of then. ${FIX}`,
    ],
  ])('is refused for %s', (_, recorded, argv, message) => {
    expect(outOfDateProblem(root, file(), fingerprint(), recorded, argv)).toContain(message);
  });

  it('names the settings file a prebuild for another site needs', () => {
    const other = path.join(root, 'sites', 'b.json');
    const problem = outOfDateProblem(root, other, {}, record({ appTitle: 'x' }, other));
    expect(problem).toContain(`Generate android/ again: SITE_CONFIG=${other} npx expo prebuild`);
  });
});
