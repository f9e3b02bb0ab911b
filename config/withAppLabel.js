// @ts-check
// Writes the app's label into strings.xml, escaped in full. Expo's own path cannot carry an
// arbitrary title: prebuild puts `name` into the template with String.replace, so "$1" in it
// becomes template text, and escapes only the first "&", "<" and ">"
// (@expo/cli/build/src/prebuild/renameTemplateAppName.js:56 and :125); settings.gradle gets
// `rootProject.name = '<name>'` the same way (@expo/config-plugins/build/android/Name.js:87);
// strings.xml values miss "\" and a leading "?" (@expo/config-plugins/build/utils/XML.js:137).
// So app.config.ts gives Expo a safe project name, and this plugin replaces the label Expo
// wrote. Expo reads and writes strings marked translatable="false" untouched (XML.js:65, :96).
const { withStringsXml } = require('expo/config-plugins');

const { androidString } = require('./appLabel');

/**
 * @param {any} strings strings.xml as parsed by Expo
 * @param {string} label
 */
function setAppLabel(strings, label) {
  strings.resources ??= {};
  const items = (strings.resources.string ??= []).filter(
    (/** @type {any} */ item) => item.$?.name !== 'app_name',
  );
  // A brand, not a text to translate; never a format string.
  items.unshift({
    $: { name: 'app_name', translatable: 'false', formatted: 'false' },
    _: androidString(label),
  });
  strings.resources.string = items;
  return strings;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ label: string }>} */
const withAppLabel = (config, { label }) =>
  withStringsXml(config, (strings) => {
    strings.modResults = setAppLabel(strings.modResults, label);
    return strings;
  });

module.exports = withAppLabel;
module.exports.setAppLabel = setAppLabel;
