// Writes the app's label into strings.xml, escaped in full. Expo's own path cannot carry an
// arbitrary title: prebuild puts `name` into the template with String.replace, so "$1" in it
// becomes template text, and escapes only the first "&", "<" and ">"
// (@expo/cli/build/src/prebuild/renameTemplateAppName.js:56 and :125); settings.gradle gets
// `rootProject.name = '<name>'` the same way (@expo/config-plugins/build/android/Name.js:87);
// strings.xml values miss "\" and a leading "?" (@expo/config-plugins/build/utils/XML.js:137).
// So appConfig.ts gives Expo a safe project name, and this plugin replaces the label Expo
// wrote.
import { type AndroidConfig, type ConfigPlugin, withStringsXml } from 'expo/config-plugins';

import { setPlainString } from './appLabel';

/** strings.xml as parsed by Expo, with the label set. */
export const setAppLabel = (
  strings: Partial<AndroidConfig.Resources.ResourceXML>,
  label: string,
): AndroidConfig.Resources.ResourceXML => setPlainString(strings, 'app_name', label);

const withAppLabel: ConfigPlugin<{ label: string }> = (config, { label }) =>
  withStringsXml(config, (strings) => {
    strings.modResults = setAppLabel(strings.modResults, label);
    return strings;
  });

export default withAppLabel;
