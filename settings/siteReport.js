// @ts-check
// How the settings check reaches the owner's console: problems as one block, each warning once
// per command. An Expo command evaluates the app config several times in one process and may
// start others that evaluate it again, and the project's own scripts run Expo commands whose
// output is theirs to report.
const path = require('path');

/** Set for child processes whose caller has reported the settings already. */
const REPORTED = 'SITE_SETTINGS_REPORTED';

/**
 * @param {string} file
 * @returns {string} the path as the owner would type it from here
 */
function shownPath(file) {
  const relative = path.relative(process.cwd(), file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative)
    ? relative
    : file;
}

/**
 * @param {string} file
 * @param {string[]} problems
 */
function formatProblems(file, problems) {
  const count = problems.length === 1 ? 'one problem' : `${problems.length} problems`;
  return `✖ The site settings in ${shownPath(file)} have ${count}:\n  - ${problems.join('\n  - ')}`;
}

/**
 * @param {string} file
 * @param {string[]} warnings
 */
function formatWarnings(file, warnings) {
  return `⚠️  Site settings in ${shownPath(file)}:\n  - ${warnings.join('\n  - ')}`;
}

/**
 * Prints the warnings once per command: the first evaluation of the app config in a process
 * prints them and marks the environment, so that later ones and the processes started from
 * then on (the Gradle build of `expo run:android`) stay quiet. A Gradle build's JS bundle step
 * (`export:embed`) is quiet too: its createExpoConfig step has printed them.
 * @param {string} file
 * @param {string[]} warnings
 * @param {string[]} [argv]
 */
function reportWarnings(file, warnings, argv = process.argv) {
  if (process.env[REPORTED] === '1' || argv.includes('export:embed')) return;
  process.env[REPORTED] = '1';
  if (warnings.length > 0) console.warn(formatWarnings(file, warnings));
}

module.exports = { REPORTED, formatProblems, formatWarnings, reportWarnings, shownPath };
