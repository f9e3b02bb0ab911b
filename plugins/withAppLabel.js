// @ts-check
// Writes the app's label into strings.xml, escaped in full. Expo's own path cannot carry an
// arbitrary title: prebuild puts `name` into the template with String.replace, so "$1" in it
// becomes template text, and escapes only the first "&", "<" and ">"
// (@expo/cli/build/src/prebuild/renameTemplateAppName.js:56 and :125); settings.gradle gets
// `rootProject.name = '<name>'` the same way (@expo/config-plugins/build/android/Name.js:87);
// strings.xml values miss "\" and a leading "?" (@expo/config-plugins/build/utils/XML.js:137).
// So app.config.ts gives Expo a safe project name, and this plugin replaces the label Expo
// wrote.
const { withStringsXml } = require('expo/config-plugins');

const { setPlainString } = require('./appLabel');

/**
 * @param {any} strings strings.xml as parsed by Expo
 * @param {string} label
 */
const setAppLabel = (strings, label) => setPlainString(strings, 'app_name', label);

/** @type {import('expo/config-plugins').ConfigPlugin<{ label: string }>} */
const withAppLabel = (config, { label }) =>
  withStringsXml(config, (strings) => {
    strings.modResults = setAppLabel(strings.modResults, label);
    return strings;
  });

module.exports = withAppLabel;
module.exports.setAppLabel = setAppLabel;
