import fs from 'fs';
import path from 'path';

import { XML } from 'expo/config-plugins';

import { copyProject, runExpo } from '../tools/shared/expoProject';
import { validSettings } from '../test/fixtures/validSettings';
import { androidString, projectName, readAndroidString } from './appLabel';
import { setAppLabel } from './withAppLabel';

const ROOT = path.resolve(__dirname, '..');

const TITLES = [
  "Anna's Café",
  'Bread & Butter <Co>',
  'Tom & Jerry & Co',
  'Site$1;println(($1id -un$1).execute().text);def x=$1',
  'A</string><bool name="injected">true</bool><string name="b">',
  '?android:attr/textColor',
  '@string/expo_splash_screen_resize_mode',
  'C:\\new\\table "quoted" \\u0041',
  '  Anna  ☕ 🥐 مخبز  ',
  '50% off %s %d',
  "$& $' $` $$",
  ']]> <!-- x --> &amp;',
  '日本語のパン屋',
];

/** The strings.xml Expo writes after the plugin has set the label. */
async function stringsXmlFor(title: string) {
  const strings = await XML.parseXMLAsync(
    '<resources><string name="app_name">Old</string><string name="other">x</string></resources>',
  );
  return XML.format(setAppLabel(strings, title));
}

async function labelOf(xml: string) {
  const parsed = (await XML.parseXMLAsync(xml)) as any;
  return parsed.resources;
}

describe('the label in strings.xml', () => {
  it.each(TITLES)('reads back exactly %j and adds no resource', async (title) => {
    const resources = await labelOf(await stringsXmlFor(title));
    expect(Object.keys(resources)).toEqual(['string']);
    expect(resources.string.map((s: any) => s.$.name)).toEqual(['app_name', 'other']);
    expect(readAndroidString(resources.string[0]._)).toBe(title);
  });

  it.each([
    ["Anna's", "Anna\\'s"],
    ['say "hi"', 'say \\"hi\\"'],
    ['a\\b', 'a\\\\b'],
    ['@home', '\\@home'],
    ['?home', '\\?home'],
    ['a  b', '"a  b"'],
    [' a', '" a"'],
  ])('escapes %j as Android reads it', (title, escaped) => {
    expect(androidString(title)).toBe(escaped);
  });
});

describe('the Gradle project name', () => {
  it.each([
    ["Anna's Café & Bakery", 'Annas Cafe Bakery'],
    ['Site$1;println(($1id -un$1).execute().text)', 'Site 1 println 1id un 1 execute text'],
    ['مخبز ☕', 'shop'],
  ])('of %j is %j', (title, name) => {
    expect(projectName(title, 'org.example.shop')).toBe(name);
  });
});

describe('projects generated for hostile titles', () => {
  const hostile = [
    'Site$1;println(($1id -un$1).execute().text);def x=$1',
    'A</string><bool name="injected">true</bool><string name="b">',
    'Tom & Jerry & Co',
    '?android:attr/textColor',
    '@string/expo_splash_screen_resize_mode',
    'C:\\new\\table "quoted" \\u0041',
    '  Anna  ☕ 🥐 مخبز  ',
  ];
  const ordinary = 'Ordinary';
  const generated = new Map<string, Map<string, string>>();

  /** Every text file of android/ generated for `title`. */
  async function prebuild(title: string) {
    const dir = copyProject('app-label-', ROOT);
    try {
      const settings = path.join(dir, 'label.site.config.json');
      fs.writeFileSync(
        settings,
        JSON.stringify({ ...validSettings, appTitle: title, androidPackage: 'org.example.label' }),
      );
      await runExpo(['prebuild', '--platform', 'android', '--no-install'], dir, {
        SITE_CONFIG: settings,
      });
      const android = path.join(dir, 'android');
      const files = (fs.readdirSync(android, { recursive: true }) as string[])
        .filter((f) => /\.(gradle|xml|kt|java|properties|json)$/.test(f))
        .sort();
      return new Map(files.map((f) => [f, fs.readFileSync(path.join(android, f), 'utf8')]));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  beforeAll(async () => {
    const titles = [ordinary, ...hostile];
    const projects = await Promise.all(titles.map(prebuild));
    titles.forEach((title, i) => generated.set(title, projects[i]));
  }, 120_000);

  const STRINGS = 'app/src/main/res/values/strings.xml';

  it.each(hostile)('%j changes nothing but the label and the project name', async (title) => {
    const plain = generated.get(ordinary)!;
    const project = generated.get(title)!;
    expect([...project.keys()]).toEqual([...plain.keys()]);
    const changed = [...project.keys()].filter((f) => project.get(f) !== plain.get(f));
    // The record of the settings android/ was generated from holds the title too.
    expect(changed.sort()).toEqual(['settings.gradle', 'site-settings.json', STRINGS].sort());

    const nameLine = /^rootProject\.name = .*$/m;
    expect(project.get('settings.gradle')!.replace(nameLine, '')).toBe(
      plain.get('settings.gradle')!.replace(nameLine, ''),
    );
    expect(nameLine.exec(project.get('settings.gradle')!)?.[0]).toBe(
      `rootProject.name = '${projectName(title, 'org.example.label')}'`,
    );
    expect(projectName(title, 'org.example.label')).toMatch(/^[A-Za-z0-9 ]+$/);

    const resources = await labelOf(project.get(STRINGS)!);
    const before = await labelOf(plain.get(STRINGS)!);
    expect(Object.keys(resources)).toEqual(Object.keys(before));
    expect(resources.string.map((s: any) => s.$)).toEqual(before.string.map((s: any) => s.$));
    expect(readAndroidString(resources.string[0]._)).toBe(title);
  });
});
