import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { solidPng } from '../plugins/png';
import { REPORTED } from '../settings/siteReport';
import { copyProject } from './shared/expoProject';
import { TYPESCRIPT_NODE } from '../test/typescriptNode';

const ROOT = path.resolve(__dirname, '..');
const FIRST_SITE = path.join(ROOT, 'test', 'fixtures', 'sites', 'first-site', 'site.config.json');
const SECOND_SITE = path.join(ROOT, 'test', 'fixtures', 'sites', 'second-site', 'site.config.json');
const PROBLEMS = [
  '- homeUrl: "https://example.org/" must be https:// and the site\'s bare domain in lower case, with no port, path or trailing slash; write "https://example.org"',
  '- androidPackage: "com.example.new": "new" is a Java keyword and cannot be a word of the application id (the generated BuildConfig class would not compile); use another word, such as "com.example.newapp"',
  '- versionCode: "2" is text, not a number: drop the quotes, "versionCode": 2',
];

type Run = { code: number; output: string };

/** Runs a command with the settings file named, as an owner would from a terminal. */
function run(args: string[], settings: string, cwd = ROOT): Promise<Run> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SITE_CONFIG: settings,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  delete env[REPORTED];
  return new Promise((resolve) => {
    execFile(process.execPath, args, { cwd, env }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, output: `${stdout}${stderr}` });
    });
  });
}

const expo = (...args: string[]) => [require.resolve('expo/bin/cli'), ...args];
const check = [...TYPESCRIPT_NODE, path.join(__dirname, 'check.ts')];

/** How often `line` appears as a whole line of `output`. */
function count(output: string, line: string) {
  return output.split('\n').filter((l) => l.trim() === line.trim()).length;
}

let dir: string;
let broken: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-settings-'));
  broken = path.join(dir, 'site.config.json');
  fs.writeFileSync(
    broken,
    JSON.stringify({
      appTitle: "Anna's",
      homeUrl: 'https://example.org/',
      registrationEndpoint: 'https://push.example.net/registerfcm/25.php',
      androidPackage: 'com.example.new',
      versionCode: '2',
    }),
  );
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a settings file with mistakes', () => {
  // The Expo CLI takes a second alone, several beside the other suites on a busy machine.
  it.each([
    ['npm run check', check],
    ['an Expo command', expo('config', '--type', 'public')],
  ])(
    'stops %s with every problem once and no stack trace',
    async (_, args) => {
      const { code, output } = await run(args, broken);
      expect(code).not.toBe(0);
      for (const problem of PROBLEMS)
        expect([problem, count(output, problem)]).toEqual([problem, 1]);
      expect(output).not.toMatch(/^\s+at /m);
    },
    30_000,
  );
  it('lists the problems before the warnings', async () => {
    const { output } = await run(check, broken);
    const problems = output.indexOf('✖ The site settings');
    expect(problems).toBeGreaterThanOrEqual(0);
    expect(output.indexOf('⚠️  Site settings')).toBeGreaterThan(problems);
  });
});

describe('a notification icon the build would stop on', () => {
  let project: string;
  let settings: string;
  let message: string;
  beforeAll(() => {
    project = copyProject('check-icon-', ROOT);
    settings = path.join(project, 'opaque.site.config.json');
    fs.writeFileSync(path.join(project, 'opaque.png'), solidPng(96, 96, [26, 115, 232, 255]));
    fs.writeFileSync(
      settings,
      JSON.stringify({
        ...JSON.parse(fs.readFileSync(FIRST_SITE, 'utf8')),
        notificationIcon: 'opaque.png',
      }),
    );
    message = `- notificationIcon: opaque.png cannot be a status-bar icon: only 0% of it is transparent, so Android would show a solid blob; at least 25% must be; use a PNG whose opaque pixels draw the shape on a transparent background`;
    // What an earlier prebuild left.
    fs.mkdirSync(path.join(project, 'android'));
    fs.writeFileSync(path.join(project, 'android', 'build.gradle'), '// earlier\n');
  });
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  it.each([
    ['npm run check', check],
    ['prebuild', expo('prebuild', '--platform', 'android', '--clean', '--no-install')],
  ])(
    'is refused by %s once, without a stack trace',
    async (_, args) => {
      const { code, output } = await run(args, settings, project);
      expect(code).not.toBe(0);
      expect(count(output, message)).toBe(1);
      expect(output).not.toMatch(/^\s+at /m);
      // Refused before prebuild clears or writes anything.
      expect(fs.readdirSync(path.join(project, 'android'))).toEqual(['build.gradle']);
    },
    30_000,
  );
});

describe('a correct settings file', () => {
  it('passes the check in seconds, without building anything', async () => {
    const started = Date.now();
    const { code, output } = await run(check, SECOND_SITE);
    expect([code, output.trim()]).toEqual([
      0,
      `✔ The site settings in ${path.relative(ROOT, SECOND_SITE)} can be built`,
    ]);
    // Generous: a busy CI machine runs the other suites beside it.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('warns once per command of each placeholder, and never of iOS', async () => {
    const project = copyProject('check-settings-', ROOT);
    try {
      // Prebuild evaluates the app config several times in one process.
      const { code, output } = await run(
        expo('prebuild', '--platform', 'android', '--no-install'),
        FIRST_SITE,
        project,
      );
      expect(code).toBe(0);
      expect(count(output, `⚠️  Site settings in ${FIRST_SITE}:`)).toBe(1);
      expect(output.match(/^ {2}- \w+: /gm)?.sort()).toEqual([
        expect.stringContaining('admobAppId'),
        expect.stringContaining('androidPackage'),
        expect.stringContaining('googleServicesFile'),
        expect.stringContaining('homeUrl'),
        expect.stringContaining('registrationEndpoint'),
      ]);
      expect(output).not.toMatch(/ios/i);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  }, 60_000);
});
