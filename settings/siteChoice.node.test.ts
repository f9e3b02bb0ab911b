import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { copyProject, runExpo } from '../tools/shared/expoProject';
import { RECORD, settingsFileInUse, settingsRecord } from './siteChoice';
import { validSettings } from '../test/fixtures/validSettings';
import { TYPESCRIPT_NODE } from '../test/typescriptNode';

const ROOT = path.resolve(__dirname, '..');
const SECOND_SITE = path.join('test', 'fixtures', 'sites', 'second-site', 'site.config.json');
const FIRST_SITE = path.join('test', 'fixtures', 'sites', 'first-site', 'site.config.json');

describe('the settings file in use', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'site-choice-'));
    fs.mkdirSync(path.join(root, 'sites'));
    fs.writeFileSync(path.join(root, 'sites', 'b.json'), '{}');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const record = (file: string) => {
    fs.mkdirSync(path.join(root, 'android'));
    fs.writeFileSync(path.join(root, RECORD), settingsRecord(root, path.join(root, file)));
  };
  const expo = ['node', 'expo'];

  it.each([
    ['the project file without a choice', null, null, 'site.config.json'],
    ['SITE_CONFIG before prebuild', null, 'sites/b.json', 'sites/b.json'],
    ['the file android/ was generated for', 'sites/b.json', null, 'sites/b.json'],
    ['SITE_CONFIG naming that same file', 'sites/b.json', 'sites/b.json', 'sites/b.json'],
  ])('is %s', (_, recorded, requested, expected) => {
    if (recorded !== null) record(recorded);
    const env = requested === null ? {} : { SITE_CONFIG: path.join(root, requested) };
    expect(settingsFileInUse(root, env, [...expo, 'export'])).toBe(path.join(root, expected));
  });

  it.each([
    ['the prebuild that regenerates android/', ['prebuild', '--clean']],
    ['a command that does not build android/', ['config', '--json']],
  ])('is a new SITE_CONFIG for %s', (_, args) => {
    record('sites/b.json');
    const env = { SITE_CONFIG: path.join(root, 'site.config.json') };
    expect(settingsFileInUse(root, env, [...expo, ...args])).toBe(env.SITE_CONFIG);
  });

  it.each([
    [
      "expo-constants' config task",
      ['node', '/p/node_modules/expo-constants/scripts/getAppConfig.js', '/p', '/out'],
    ],
    [
      'the JS bundle task',
      ['node', '/p/node_modules/@expo/cli/build/bin/cli', 'export:embed', '--platform', 'android'],
    ],
  ])('refuses in %s a SITE_CONFIG other than the one android/ was generated for', (_, argv) => {
    record('sites/b.json');
    const env = { SITE_CONFIG: path.join(root, 'site.config.json') };
    expect(() => settingsFileInUse(root, env, argv)).toThrow(
      expect.objectContaining({
        name: 'ConfigError',
        message: expect.stringContaining(
          `android/ was generated for ${path.join(root, 'sites', 'b.json')}, but SITE_CONFIG names ${env.SITE_CONFIG}.`,
        ),
      }),
    );
  });

  it('is the project file when the file android/ was generated for is gone', () => {
    record('sites/gone.json');
    expect(settingsFileInUse(root, {}, [...expo, 'prebuild', '--clean'])).toBe(
      path.join(root, 'site.config.json'),
    );
  });

  it('stops a Gradle build of android/ generated for a file that is gone', () => {
    record('sites/gone.json');
    const argv = ['node', '/p/node_modules/expo-constants/scripts/getAppConfig.js', '/p', '/out'];
    expect(() => settingsFileInUse(root, {}, argv)).toThrow(
      expect.objectContaining({
        name: 'ConfigError',
        message: expect.stringContaining(
          `android/ was generated for ${path.join(root, 'sites', 'gone.json')}, which is gone. Generate android/ again: npx expo prebuild --platform android --clean`,
        ),
      }),
    );
  });

  it('records a path relative to the project, with forward slashes', () => {
    expect(JSON.parse(settingsRecord(root, path.join(root, 'sites', 'b.json')))).toEqual({
      file: 'sites/b.json',
    });
  });
});

/** What Gradle's createExpoConfig task runs (expo-constants/scripts/get-app-config-android.gradle). */
function embedConfig(dir: string, env: Record<string, string> = {}) {
  const script = path.join(
    path.dirname(require.resolve('expo-constants/package.json')),
    'scripts',
    'getAppConfig.js',
  );
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'embedded-'));
  const inherited = { ...process.env };
  delete inherited.SITE_CONFIG;
  return new Promise<{ config: any; error: string | null }>((resolve) => {
    execFile(
      process.execPath,
      [script, dir, out],
      { cwd: dir, env: { ...inherited, ...env } },
      (error, _stdout, stderr) => {
        const file = path.join(out, 'app.config');
        const config = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
        fs.rmSync(out, { recursive: true, force: true });
        resolve({ config, error: error ? stderr : null });
      },
    );
  });
}

describe('a build after a prebuild for the second site', () => {
  let dir: string;
  beforeAll(async () => {
    dir = copyProject('site-choice-', ROOT);
    await runExpo(['prebuild', '--platform', 'android', '--no-install'], dir, {
      SITE_CONFIG: path.join(dir, SECOND_SITE),
    });
  }, 120_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('embeds the second site without SITE_CONFIG', async () => {
    const { config, error } = await embedConfig(dir);
    expect(error).toBeNull();
    expect(config.extra.site).toEqual({
      appTitle: "Anna's Café & Bakery",
      homeUrl: 'https://shop.example.org',
      packageId: 'shop.example.org',
      registrationEndpoint: 'https://push.example.net/registerfcm/25.php',
    });
    expect(config.android.package).toBe('org.example.shop');
    expect(config.extra.eas.projectId).toBe('0f8b6c1e-5d2a-4c3b-9e7f-1a2b3c4d5e6f');
  });

  it('stops with a clear message when SITE_CONFIG names another site', async () => {
    const { config, error } = await embedConfig(dir, { SITE_CONFIG: FIRST_SITE });
    expect(config).toBeNull();
    expect(error).toContain(
      `android/ was generated for ${SECOND_SITE}, but SITE_CONFIG names ${FIRST_SITE}. To build ${FIRST_SITE}, generate android/ for it first: SITE_CONFIG=${FIRST_SITE} npx expo prebuild --platform android --clean.`,
    );
  });
});

describe('settings edited after prebuild', () => {
  let dir: string;
  let settings: string;
  const written = {
    ...validSettings,
    homeUrl: 'https://annas-cafe.de',
    androidPackage: 'de.annas_cafe',
    appLinks: true,
    sitePermissions: ['location'],
  };
  const write = (values: object) => fs.writeFileSync(settings, JSON.stringify(values, null, 2));
  beforeAll(async () => {
    dir = copyProject('site-edited-', ROOT);
    settings = path.join(dir, 'site.config.json');
    write(written);
    await runExpo(['prebuild', '--platform', 'android', '--no-install'], dir);
  }, 120_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are embedded by the build while unchanged', async () => {
    const { config, error } = await embedConfig(dir);
    expect(error).toBeNull();
    expect(config.extra.site.homeUrl).toBe('https://annas-cafe.de');
  });

  const fix = 'Generate android/ again: npx expo prebuild --platform android --clean';
  describe.each([
    ['homeUrl changed', { homeUrl: 'https://annas-bakery.de' }, 'homeUrl, packageId'],
    ['microphone added', { sitePermissions: ['location', 'microphone'] }, 'sitePermissions'],
    ['appLinks turned off', { appLinks: false }, 'appLinks'],
  ])('with %s', (_, change, changed) => {
    beforeAll(() => write({ ...written, ...change }));
    afterAll(() => write(written));
    const message = `- site.config.json has changed since android/ was generated from it (${changed}), and a build would ship the settings of then. ${fix}`;

    it("stop Gradle's config step with one message", async () => {
      const { config, error } = await embedConfig(dir);
      expect(config).toBeNull();
      expect(error).toContain(`✖ android/ is out of date:\n${message}\n`);
      expect(error).not.toMatch(/^\s+at /m);
    });

    it('stop every Expo command', async () => {
      await expect(runExpo(['config', '--type', 'public'], dir)).rejects.toThrow(message);
    });

    it('are a problem to npm run check', async () => {
      const { code, output } = await new Promise<{ code: number; output: string }>((resolve) =>
        execFile(
          process.execPath,
          [...TYPESCRIPT_NODE, path.join(dir, 'tools', 'check.ts')],
          { cwd: dir },
          (error, stdout, stderr) =>
            resolve({ code: error ? Number(error.code) : 0, output: `${stdout}${stderr}` }),
        ),
      );
      expect(code).toBe(1);
      expect(output).toContain(`  ${message}`);
    });
  });

  it('are taken by prebuild --clean, and then built', async () => {
    write({ ...written, appLinks: false, sitePermissions: ['location', 'microphone'] });
    await expect(
      runExpo(['prebuild', '--platform', 'android', '--no-install'], dir),
    ).rejects.toThrow(fix);
    await runExpo(['prebuild', '--platform', 'android', '--no-install', '--clean'], dir);
    const { config, error } = await embedConfig(dir);
    expect(error).toBeNull();
    expect(config.extra).toMatchObject({
      appLinkHosts: [],
      sitePermissions: ['location', 'microphone'],
    });
    const manifest = fs.readFileSync(
      path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).toContain('android.permission.RECORD_AUDIO');
    expect(manifest).not.toContain('annas-cafe.de');
  }, 60_000);
});

describe('EAS build profiles', () => {
  // EAS evaluates the app config on this machine and again on its worker, which has no android/.
  it('each name the settings file they build', () => {
    const { build } = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
    const env = (name: string): Record<string, string> => ({
      ...(build[name].extends ? env(build[name].extends) : {}),
      ...build[name].env,
    });
    for (const name of Object.keys(build)) {
      expect([name, typeof env(name).SITE_CONFIG]).toEqual([name, 'string']);
    }
  });
});
