// @ts-check
// Checks that a release build of the generated project stops while the settings use a
// placeholder, and that nothing stops it otherwise.
const { placeholdersOf, releaseGuard, releaseGuardIn } = require('../../config/withReleaseGuard');

/**
 * @param {string} buildGradle the generated app/build.gradle
 * @param {import('../../config/siteConfig').SiteConfig} site
 * @returns {string[]} problems
 */
function auditPlaceholders(buildGradle, site) {
  const placeholders = placeholdersOf(site);
  if (releaseGuardIn(buildGradle) === releaseGuard(placeholders)) return [];
  return [
    placeholders.length > 0
      ? `release guard: app/build.gradle does not stop a release build with the placeholder ${placeholders.join(' and ')}`
      : 'release guard: app/build.gradle stops release builds, but the settings have no placeholder',
  ];
}

module.exports = { auditPlaceholders };
