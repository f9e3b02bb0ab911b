// @ts-check
// A release build stops while the settings use a placeholder: the build would succeed and ship
// an app whose pushes never arrive or whose ads id is Google's sample. Debug builds go on.
// `preReleaseBuild` is the Android Gradle plugin's first task of every release build (assemble,
// bundle, install; EAS runs bundleRelease).
const { withAppBuildGradle } = require('expo/config-plugins');

const { PLACEHOLDER_GOOGLE_SERVICES, SAMPLE_ADMOB_APP_ID } = require('./siteConfig');

const BEGIN = '// Site settings: no release with placeholders.';
const END = '// End of the site settings guard.';

/** What each placeholder costs, for the message. */
const PLACEHOLDERS = /** @type {Record<string, string>} */ ({
  googleServicesFile: 'googleServicesFile is not set, so push messages would never arrive',
  admobAppId: "admobAppId is Google's public sample id",
});

/**
 * The settings of `site` still at a placeholder.
 * @param {import('./siteConfig').SiteConfig} site
 * @returns {string[]}
 */
function placeholdersOf(site) {
  return [
    ...(site.googleServicesFile === PLACEHOLDER_GOOGLE_SERVICES ? ['googleServicesFile'] : []),
    ...(site.admobAppId === SAMPLE_ADMOB_APP_ID ? ['admobAppId'] : []),
  ];
}

/**
 * A Groovy string literal of `text`.
 * @param {string} text
 */
function groovyString(text) {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}

/**
 * @param {string} gradle app/build.gradle
 * @param {string[]} placeholders settings keys still at their placeholder
 * @returns {string}
 */
function addReleaseGuard(gradle, placeholders) {
  const start = gradle.indexOf(BEGIN);
  const end = gradle.indexOf(END);
  // A prebuild without --clean passes in the file with the block of the last one.
  const without =
    start === -1 || end === -1
      ? gradle
      : gradle.slice(0, start).trimEnd() + '\n' + gradle.slice(end + END.length).replace(/^\n/, '');
  if (placeholders.length === 0) return without;
  const lines = placeholders.map((key) => `  - ${PLACEHOLDERS[key]}`);
  const message = [
    'This release build uses placeholder site settings:',
    ...lines,
    'Set your own in the settings file, then run: npx expo prebuild --platform android --clean',
    '(Debug builds work with the placeholders.)',
  ].join('\n');
  return `${without}
${BEGIN}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        throw new GradleException(${groovyString(message)})
    }
}
${END}
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ placeholders: string[] }>} */
const withReleaseGuard = (config, { placeholders }) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addReleaseGuard(gradle.modResults.contents, placeholders);
    return gradle;
  });

module.exports = withReleaseGuard;
module.exports.addReleaseGuard = addReleaseGuard;
module.exports.placeholdersOf = placeholdersOf;
