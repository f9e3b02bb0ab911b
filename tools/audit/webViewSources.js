// @ts-check
// What the web view patch must leave in the installed library, read in its Android sources.
const fs = require('fs');
const path = require('path');

const WEB_VIEW_SOURCES =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

/** @typedef {[file: string, rule: string, pattern: RegExp, present: boolean]} WebViewRule */

/**
 * The rules the installed library breaks: a pattern missing that must match, or the reverse.
 * @param {string} root
 * @param {WebViewRule[]} rules
 * @returns {WebViewRule[]}
 */
function brokenWebViewRules(root, rules) {
  return rules.filter(([file, , pattern, present]) => {
    const full = path.join(root, WEB_VIEW_SOURCES, file);
    const text = fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
    return pattern.test(text) !== present;
  });
}

module.exports = { WEB_VIEW_SOURCES, brokenWebViewRules };
