import { URL } from 'whatwg-url-minimum';

import { MAX_PAGE_URL_LENGTH, siteUrlOf } from '../../settings/facts/sitePage';

/** A provider's sign-in page that refuses embedded web views. */
export interface SignInPage {
  readonly provider: string;
  /** Exact host names: a look-alike (accounts.google.com.evil.example) is another site. */
  readonly hosts: readonly string[];
  /** Whether the path is one of the provider's authorization pages. */
  readonly path: (path: string) => boolean;
  /** Where the provider says it refuses web views. */
  readonly policy: string;
}

/** `prefix` itself or a page below it. */
const under =
  (...prefixes: string[]) =>
  (path: string): boolean =>
    prefixes.some((prefix) => path === prefix || path.startsWith(prefix + '/'));

export const SIGN_IN_PAGES: readonly SignInPage[] = [
  {
    provider: 'Google',
    hosts: ['accounts.google.com'],
    path: under('/o/oauth2/auth', '/o/oauth2/v2/auth', '/signin/oauth', '/gsi/select'),
    // "Error 403: disallowed_useragent"; in force for all web views since January 2022.
    policy:
      'https://developers.googleblog.com/en/upcoming-security-changes-to-googles-oauth-20-authorization-endpoint-in-embedded-webviews',
  },
  {
    provider: 'Facebook',
    hosts: ['facebook.com', 'www.facebook.com', 'm.facebook.com', 'web.facebook.com'],
    // Versioned (/v19.0/dialog/oauth) or not.
    path: (path) => /^(\/v\d+(\.\d+)?)?\/dialog\/oauth\/?$/.test(path),
    // Facebook Login refuses Android web views since October 2021.
    policy:
      'https://developers.facebook.com/blog/post/2021/06/28/deprecating-support-fb-login-authentication-android-embedded-browsers/',
  },
  {
    provider: 'Apple',
    hosts: ['appleid.apple.com'],
    path: under('/auth/authorize'),
    // OAuth 2.0 for Native Apps: "native apps MUST NOT use embedded user-agents".
    policy: 'https://www.rfc-editor.org/rfc/rfc8252#section-8.12',
  },
];

/** The provider row `url` is a sign-in page of (https, exact host, the path), or undefined. */
export function signInPageOf(url: string): SignInPage | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' || parsed.port !== '') return undefined;
  const { hostname, pathname } = parsed;
  return SIGN_IN_PAGES.find((page) => page.hosts.includes(hostname) && page.path(pathname));
}

/**
 * `url` when it is the site's return page (https on one of `hosts`, the path `returnPath`), with
 * its query and fragment as they came; else null. Nothing else the Custom Tab visits may become
 * the web view's page.
 */
export function signInReturnOf(
  url: string | null,
  hosts: readonly string[],
  returnPath: string | undefined,
): string | null {
  if (url === null || returnPath === undefined || url.length > MAX_PAGE_URL_LENGTH) return null;
  const parsed = siteUrlOf(url, hosts);
  return parsed !== null && parsed.pathname === returnPath ? parsed.href : null;
}
