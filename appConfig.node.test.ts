import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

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
