import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { copyProject } from './tools/shared/expoProject';

const ROOT = __dirname;

/** The libraries app.config.js loads before tsx's hook. */
const PRELOADED = [
  ...fs
    .readFileSync(path.join(ROOT, 'app.config.js'), 'utf8')
    .matchAll(/^require\('([^']+)'\);$/gm),
].map((m) => m[1]);

/** Loads the app config under tsx's hook as app.config.js does, first requiring `preload`. */
function underHook(preload: readonly string[]): { required: string[]; hooked: string[] } {
  const script = `
    const Module = require('module');
    const project = (f) => f && f.startsWith(process.cwd() + '/') && !f.includes('/node_modules/');
    for (const name of ${JSON.stringify(preload)}) require(name);
    const { register } = require('tsx/cjs/api');
    const before = new Set(Object.keys(require.cache));
    const required = new Set();
    const load = Module._load;
    Module._load = function (request, parent) {
      if (project(parent && parent.filename) && !/^[./]/.test(request) && !Module.isBuiltin(request)) {
        required.add(request);
      }
      return load.apply(this, arguments);
    };
    const unregister = register();
    require('./appConfig.ts');
    unregister();
    const hooked = Object.keys(require.cache).filter((f) => !before.has(f) && !project(f));
    process.stdout.write(JSON.stringify({ required: [...required].sort(), hooked }));
  `;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }),
  );
}

describe('the libraries app.config.js loads before tsx', () => {
  it('are what the app config, settings/ and plugins/ require', () => {
    expect(underHook([]).required).toEqual([...PRELOADED].sort());
  });

  it('leave tsx only the project’s own files', () => {
    expect(underHook(PRELOADED).hooked).toEqual([]);
  });
});

describe('the config the app embeds', () => {
  let dir: string;
  beforeAll(() => {
    dir = copyProject('embedded-config-');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('names the files of the settings relative to the project, none of the machine it was built on', () => {
    // What Gradle's createExpoConfig task runs to write the config into the app.
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'embedded-config-out-'));
    try {
      execFileSync(
        process.execPath,
        [path.join(ROOT, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'), dir, out],
        {
          cwd: dir,
          env: { ...process.env, SITE_CONFIG: 'test/fixtures/sites/second-site/site.config.json' },
          stdio: 'pipe',
        },
      );
      const text = fs.readFileSync(path.join(out, 'app.config'), 'utf8');
      const paths: string[] = [];
      JSON.parse(text, (_, value) => {
        if (typeof value === 'string' && /\.(png|json)$/.test(value)) paths.push(value);
        return value;
      });
      const site = 'test/fixtures/sites/second-site';
      expect(paths.sort()).toEqual(
        [
          `${site}/google-services.json`,
          `${site}/icon.png`, // the adaptive icon
          `${site}/icon.png`, // the launcher icon the tray may draw from
          `${site}/icon.png`, // the start-up image
          `${site}/notification-icon.png`,
          `${site}/site.config.json`,
        ].sort(),
      );
      expect(text).not.toContain(dir);
      expect(text).not.toContain(os.homedir());
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
