/**
 * The site's own hosts: the home page's host, its "www." form, and the hosts the app claims as
 * App Links. The build writes them for the web view, which lets only pages of these hosts have
 * the camera, the microphone and the location; a push may open, and the site bridge speaks to,
 * their https pages only.
 */
export function siteHosts(homeUrl: string, appLinkHosts: readonly string[]): readonly string[] {
  const host = new URL(homeUrl).hostname.toLowerCase();
  const all = [host, host.startsWith('www.') ? host : `www.${host}`, ...appLinkHosts];
  return Object.freeze(all.filter((h, i) => all.indexOf(h) === i));
}
