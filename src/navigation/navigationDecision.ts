import { _isExternalLink, externalRuleOf, launchUrlOf } from './externalLinks';
import { signInPageOf } from './signInPages';
import { siteUrlOf } from '../../settings/facts/sitePage';

/**
 * Where a navigation ends up: in this web view, in another app, in a Custom Tab over the app (a
 * sign-in page that refuses web views), or nowhere.
 */
export type NavigationTarget = 'web-view' | 'other-app' | 'custom-tab' | 'blocked';

/** What the web view knows about one navigation. */
export interface NavigationFacts {
  readonly url: string;
  /** False for a navigation inside a frame of the page. Default true. */
  readonly isTopFrame?: boolean;
  /** Whether the user's tap started it (a redirect: the navigation it continues). Default true. */
  readonly hasGesture?: boolean;
  /** The page asked for a new window, which the app would load itself. Default false. */
  readonly opensWindow?: boolean;
}

export interface RoutedNavigation {
  readonly target: NavigationTarget;
  /** Why, in a few words a site owner can read. */
  readonly reason: string;
  /** For `other-app`: the URL handed to the launcher. */
  readonly launchUrl?: string;
  /** For `other-app` through the link rules: the rule's pattern, e.g. "tel:" or "wa.me". */
  readonly rule?: string;
}

/** Schemes the web view itself shows. */
export const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);

// Local files: file access is off, and a local URI must never reach another app.
const LOCAL_SCHEMES: ReadonlySet<string> = new Set(['file', 'content']);

/** The URL's scheme in lower case, or '' when it has none. */
export function schemeOf(url: string): string {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1].toLowerCase() ?? '';
}

/**
 * The app's whole navigation decision, pure: the screen acts on it, and the site check
 * reports it, so the two cannot disagree. `isExternalLink` is the link rule test (the
 * screen passes its own); `siteHosts` are the site's own hosts, the only ones a window a
 * script opened may show.
 */
export function decideNavigation(
  facts: NavigationFacts,
  isExternalLink: (url: string) => boolean = _isExternalLink,
  siteHosts: readonly string[] = [],
): RoutedNavigation {
  const scheme = schemeOf(facts.url);
  // Before the link rules, which would hand facebook.com to Facebook's app. A tap, a redirect or
  // the app's own load may open it; a window a script opened without a tap may not.
  const signIn = facts.isTopFrame === false ? undefined : signInPageOf(facts.url);
  if (signIn && !(facts.opensWindow && facts.hasGesture === false)) {
    return { target: 'custom-tab', reason: `${signIn.provider}'s sign-in page refuses web views` };
  }
  let routed = decideLink(facts, isExternalLink);
  // Only the user's tap may open another app; a script's navigation may still load a page.
  if (routed.target === 'other-app' && facts.hasGesture === false) {
    routed = WEB_VIEW_SCHEMES.has(scheme)
      ? { target: 'web-view', reason: 'a script sent it without a tap: it loads as a page' }
      : { target: 'blocked', reason: 'a script sent it without a tap' };
  }
  // The app's own load runs whatever it is given, a script or a page built by one.
  if (facts.opensWindow && routed.target === 'web-view' && !NEW_WINDOW_SCHEMES.has(scheme)) {
    return { target: 'blocked', reason: 'a new window that is not a web page' };
  }
  // The window's page replaces the site's, with no address bar to tell: a frame whose sandbox
  // keeps it from moving the page without a tap must not do it with a timer and open().
  if (facts.opensWindow && facts.hasGesture === false && routed.target === 'web-view') {
    if (siteUrlOf(facts.url, siteHosts) === null) {
      return { target: 'blocked', reason: "a window a script opened to a page not of the site's" };
    }
  }
  return routed;
}

const NEW_WINDOW_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

function decideLink(
  { url, isTopFrame = true }: NavigationFacts,
  isExternalLink: (url: string) => boolean,
): RoutedNavigation {
  const scheme = schemeOf(url);
  // A frame shows what the web view can show.
  if (!isTopFrame && WEB_VIEW_SCHEMES.has(scheme)) {
    return { target: 'web-view', reason: 'loads in its frame' };
  }
  if (isExternalLink(url)) {
    const rule = externalRuleOf(url);
    const launchUrl = launchUrlOf(url);
    const reason = rule ? `matches the link rule "${rule}"` : 'matches a link rule';
    return { target: 'other-app', reason, launchUrl, rule };
  }
  if (WEB_VIEW_SCHEMES.has(scheme)) return { target: 'web-view', reason: 'a page' };
  if (LOCAL_SCHEMES.has(scheme)) return { target: 'blocked', reason: 'a local file' };
  // Android matches intent schemes case-sensitively; the web view reports them in lower case.
  const launchUrl = scheme ? scheme + url.slice(scheme.length) : url;
  return {
    target: 'other-app',
    reason: scheme ? `the web view cannot show "${scheme}:" links` : 'not a URL',
    launchUrl,
  };
}
