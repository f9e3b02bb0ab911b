// @ts-check
// Checks that MainActivity resets a launch from Recents before anything reads its intent.
const { IMPORT, RESET, historyLaunchResetIn } = require('../../plugins/withHistoryLaunch');
const { braceBlock } = require('./braceBlock');

const FILE = 'MainActivity.kt';

/**
 * @param {string} mainActivity the generated MainActivity.kt, '' when missing
 * @returns {string[]} problems
 */
function auditHistoryLaunch(mainActivity) {
  if (mainActivity === '') return [`${FILE}: missing from app/src/main/java`];
  const onCreate = braceBlock(mainActivity, /override fun onCreate\([^)]*\)\s*\{/) ?? '';
  const reset = historyLaunchResetIn(onCreate);
  if (reset === null || !RESET.includes(reset)) {
    return [
      `${FILE}: onCreate does not reset a launch from Recents, which would open an old App Link or report an old notification again (plugins/withHistoryLaunch.js)`,
    ];
  }
  const before = onCreate.slice(0, onCreate.indexOf(reset));
  /** @type {string[]} */
  const problems = [];
  if (!mainActivity.split('\n').includes(IMPORT)) problems.push(`${FILE}: no ${IMPORT}`);
  if (/\S/.test(before)) {
    problems.push(`${FILE}: onCreate runs code before the launch-from-Recents reset`);
  }
  return problems;
}

module.exports = { auditHistoryLaunch };
