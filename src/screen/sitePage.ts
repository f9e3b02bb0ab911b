import { URL } from 'whatwg-url-minimum';

/** Longer values are refused unread; no page of a site needs more. */
export const MAX_PAGE_URL_LENGTH = 2000;

/**
 * `value` as the page to open when it is an https URL on one of `hosts` (the default port, no
 * user name or password), else null. Canonicalised by the URL standard, as the web view will
 * read it, so the host checked is the host loaded.
 */
export function sitePageOf(value: unknown, hosts: readonly string[]): string | null {
  if (typeof value !== 'string' || value.length > MAX_PAGE_URL_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  if (url.port !== '' || !hosts.includes(url.hostname)) return null;
  return url.href;
}
