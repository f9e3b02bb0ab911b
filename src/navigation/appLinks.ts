import { siteUrlOf } from '../../settings/facts/sitePage';

/**
 * `url` when it is a link the app claims (https on one of `hosts`, the default port), else
 * null. Another app can send the activity any data with an explicit intent; only the site's
 * own pages may become the page the app shows.
 */
export function appLinkOf(url: string | null, hosts: readonly string[]): string | null {
  return url !== null && siteUrlOf(url, hosts) !== null ? url : null;
}
