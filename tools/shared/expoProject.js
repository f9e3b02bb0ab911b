// @ts-check
// What the build scripts share: a throw-away copy of the project, and the Expo CLI run offline in it.
const { execFile } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { REPORTED } = require('../../settings/siteReport');

const ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = require.resolve('expo/bin/cli');
// Never copied: generated, installed or unrelated to the build.
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git']);

/**
 * Copies the project into a new temporary folder, with node_modules linked; remove it when done.
 * @param {string} prefix
 * @param {string} [root]
 * @returns {string} the folder
 */
function copyProject(prefix, root = ROOT) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const entry of fs.readdirSync(root)) {
    if (!NOT_COPIED.has(entry))
      fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'junction');
  return dir;
}

/**
 * Runs the Expo CLI in `cwd` without telemetry or network.
 * @param {string[]} args
 * @param {string} cwd
 * @param {Record<string, string>} [env] added to this process's environment
 * @returns {Promise<string>} standard output
 */
function runExpo(args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [EXPO_CLI, ...args],
      {
        cwd,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          // The caller reports on the settings; the output here is only shown on failure.
          [REPORTED]: '1',
          ...env,
        },
        maxBuffer: 64 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`expo ${args.join(' ')} failed:\n${stdout}${stderr}`));
        else resolve(stdout);
      },
    );
  });
}

module.exports = { ROOT, copyProject, runExpo };
