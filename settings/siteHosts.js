// @ts-check
// The site's own hosts, which alone may have the camera, the microphone and the location: the
// home page's host, its "www." form, and the App Link hosts. The app reads the same from
// src/settings/siteHosts.ts.
const { appLinkHosts } = require('./appLinks');

/**
 * @param {import('./appLinks').AppLinkSettings} settings
 * @returns {string[]}
 */
function siteHosts(settings) {
  const host = new URL(settings.site.homeUrl).hostname.toLowerCase();
  const all = [host, host.startsWith('www.') ? host : `www.${host}`, ...appLinkHosts(settings)];
  return all.filter((h, i) => all.indexOf(h) === i);
}

module.exports = { siteHosts };
