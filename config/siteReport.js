// @ts-check
// How the settings check reaches the owner's console: problems as one block, each warning once
// per command. An Expo command evaluates the app config several times in one process, and the
// project's own scripts run Expo commands whose output is theirs to report.
const path = require('path');

/** Set for child processes whose caller has reported the settings already. */
const REPORTED = 'SITE_SETTINGS_REPORTED';
const SEEN = Symbol.for('site-app.reported-settings-warnings');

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
 * Prints the warnings not yet printed by this process, unless the caller reports them.
 * @param {string} file
 * @param {string[]} warnings
 */
function reportWarnings(file, warnings) {
  if (process.env[REPORTED] === '1') return;
  const store = /** @type {Record<symbol, Set<string>>} */ (/** @type {unknown} */ (globalThis));
  const seen = (store[SEEN] ??= new Set());
  const fresh = warnings.filter((w) => !seen.has(`${file}\n${w}`));
  fresh.forEach((w) => seen.add(`${file}\n${w}`));
  if (fresh.length > 0) console.warn(formatWarnings(file, fresh));
}

module.exports = { REPORTED, formatProblems, formatWarnings, reportWarnings, shownPath };
