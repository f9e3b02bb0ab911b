// @ts-check
// Checks that a release build of the generated project stops while the settings use a
// placeholder, and that nothing stops it otherwise. What the generated project ships is
// evidence of its own: its google-services.json and AdMob id are read by content, so a
// placeholder the settings missed still has to be in the guard.
const {
  PLACEHOLDER_KEYS,
  isPlaceholderGoogleServices,
  isSampleAdmobId,
  placeholdersOf,
} = require('../../settings/shippedValues');
const { releaseGuard, releaseGuardIn } = require('../../plugins/withReleaseGuard');

/**
 * @param {string} buildGradle the generated app/build.gradle
 * @param {import('../../settings/siteConfig').SiteConfig} site
 * @param {{ googleServices: string | null, admobAppId: string | null }} shipped what the
 *   generated project holds: app/google-services.json and the manifest's AdMob app id
 * @returns {string[]} problems
 */
function auditPlaceholders(buildGradle, site, shipped) {
  /** @type {Set<string>} */
  const found = new Set(placeholdersOf(site));
  try {
    if (
      shipped.googleServices !== null &&
      isPlaceholderGoogleServices(JSON.parse(shipped.googleServices))
    ) {
      found.add('googleServicesFile');
    }
  } catch {
    // Not JSON: the google-services.json check reports it.
  }
  if (shipped.admobAppId !== null && isSampleAdmobId(shipped.admobAppId)) found.add('admobAppId');
  const placeholders = PLACEHOLDER_KEYS.filter((key) => found.has(key));
  if (releaseGuardIn(buildGradle) === releaseGuard(placeholders)) return [];
  return [
    placeholders.length > 0
      ? `release guard: app/build.gradle does not stop a release build with the placeholder ${placeholders.join(' and ')}`
      : 'release guard: app/build.gradle stops release builds, but the settings have no placeholder',
  ];
}

module.exports = { auditPlaceholders };
