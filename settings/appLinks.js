// @ts-check
// Android App Links: which https hosts open in the app, and the manifest entry that claims them.
// Android checks the claim against each host's /.well-known/assetlinks.json when the app is
// installed; without that file the links keep opening in the browser.

/**
 * @typedef {{ site: { homeUrl: string }, appLinks: boolean, appLinksWww: boolean }} AppLinkSettings
 * @typedef {NonNullable<NonNullable<import('expo/config').ExpoConfig['android']>['intentFilters']>} IntentFilters
 */

/**
 * The hosts the app claims: none when app links are off.
 * @param {AppLinkSettings} settings
 * @returns {string[]}
 */
function appLinkHosts({ site, appLinks, appLinksWww }) {
  if (!appLinks) return [];
  const host = new URL(site.homeUrl).hostname;
  return appLinksWww ? [host, `www.${host}`] : [host];
}

/**
 * Expo's `android.intentFilters` for the main activity: one verified filter for the hosts.
 * @param {AppLinkSettings} settings
 * @returns {IntentFilters}
 */
function appLinkIntentFilters(settings) {
  const hosts = appLinkHosts(settings);
  if (hosts.length === 0) return [];
  return [
    {
      action: 'VIEW', // Expo prefixes "android.intent.action."
      autoVerify: true,
      category: ['DEFAULT', 'BROWSABLE'],
      data: hosts.map((host) => ({ scheme: 'https', host })),
    },
  ];
}

module.exports = {
  appLinkHosts,
  appLinkIntentFilters,
};
