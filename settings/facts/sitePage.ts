import { URL } from 'whatwg-url-minimum';

/** Longer values are refused unread; no page of a site needs more. */
export const MAX_PAGE_URL_LENGTH = 2000;

/**
 * `text` parsed when it is an https URL on one of `hosts` (the default port, no user name or
 * password), else null. Parsed by the URL standard, as the web view will read it, so the host
 * checked is the host loaded.
 */
export function siteUrlOf(text: string, hosts: readonly string[]): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  if (url.port !== '' || !hosts.includes(url.hostname)) return null;
  return url;
}

/** `value` as the page to open when it is a site URL (see `siteUrlOf`), canonical; else null. */
export function sitePageOf(value: unknown, hosts: readonly string[]): string | null {
  if (typeof value !== 'string' || value.length > MAX_PAGE_URL_LENGTH) return null;
  return siteUrlOf(value, hosts)?.href ?? null;
}
