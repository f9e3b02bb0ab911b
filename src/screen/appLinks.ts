/**
 * `url` when it is a link the app claims (https on one of `hosts`, the default port), else
 * null. Another app can send the activity any data with an explicit intent; only the site's
 * own pages may become the page the app shows.
 */
export function appLinkOf(url: string | null, hosts: readonly string[]): string | null {
  if (url === null || hosts.length === 0) return null;
  const authority = /^https:\/\/([^/?#]*)/i.exec(url)?.[1];
  if (authority === undefined) return null;
  const host = authority.replace(/:443$/, '').toLowerCase();
  return hosts.includes(host) ? url : null;
}
