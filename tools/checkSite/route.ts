import {
  decideNavigation,
  schemeOf,
  WEB_VIEW_SCHEMES,
  type RoutedNavigation,
} from '../../src/navigation/navigationDecision';
import { BoundedCache } from './boundedCache';
import { MAX_URL_CHARS, shortened } from './hosts';
import type { CrawledPage, FoundLink, RoutedLink } from './model';

/**
 * A form post never reaches the app: the web view asks it about GET navigations only, and a
 * new window tells the app its address only from that view's shouldOverrideUrlLoading
 * (react-native-webview RNCWebChromeClient.java:89-101), which a post never calls.
 */
function routeOfPost(url: string, newWindow: boolean): RoutedNavigation {
  if (newWindow) {
    return { target: 'blocked', reason: 'a form posted into a window the app never shows' };
  }
  if (WEB_VIEW_SCHEMES.has(schemeOf(url))) {
    return { target: 'web-view', reason: 'a form post, which the web view sends itself' };
  }
  return { target: 'blocked', reason: 'a form post to an address the web view cannot load' };
}

/**
 * The app's decision for a link found in a page. A frame loads without a tap; links,
 * forms and redirects are the user's tap in the top frame.
 */
export function routeOf({
  url,
  tag,
  newWindow = false,
  post = false,
}: FoundLink): RoutedNavigation {
  const inFrame = tag === 'iframe';
  const byItself = inFrame || tag === 'refresh';
  // The decision is pure, and pages repeat their links: each is decided once. Keyed by the
  // URL itself, whose hash the engine keeps, and the facts as a number.
  const facts = Number(inFrame) + 2 * Number(newWindow) + 4 * Number(post) + 8 * Number(byItself);
  let byFacts = decided.get(url);
  if (!byFacts) {
    byFacts = [];
    decided.set(url, byFacts);
  }
  byFacts[facts] ??= post
    ? routeOfPost(url, newWindow)
    : routeOfNavigation(url, inFrame, byItself, newWindow);
  return byFacts[facts];
}

function routeOfNavigation(
  url: string,
  inFrame: boolean,
  byItself: boolean,
  newWindow: boolean,
): RoutedNavigation {
  const routed = decideNavigation({
    url,
    isTopFrame: !inFrame,
    hasGesture: !byItself,
    opensWindow: newWindow,
  });
  // The app's words for a navigation without a tap speak of scripts; a frame or a refresh
  // loads by itself.
  if (!byItself || !routed.reason.includes('without a tap')) return routed;
  const what = inFrame ? 'a frame loads it' : "the page's refresh loads it";
  return routed.target === 'blocked'
    ? { ...routed, reason: `${what} without a tap, and only a tap opens another app` }
    : { ...routed, reason: `${what} without a tap: it loads as a page` };
}

const decided = new BoundedCache<RoutedNavigation[]>(8 * 1024 * 1024);

/** Whether the app shows the link itself: only such links lead to more pages of the site. */
export function staysInApp(link: FoundLink): boolean {
  return routeOf(link).target === 'web-view';
}

/** The navigations a page leads to: its links, or where it redirects. */
export function linksOf(page: CrawledPage): readonly FoundLink[] {
  const { location } = page;
  if (location === undefined) return page.contents?.links ?? [];
  return [
    location.length > MAX_URL_CHARS
      ? { tag: 'redirect', url: shortened(location), length: location.length }
      : { tag: 'redirect', url: location },
  ];
}

/** The page's links, once each, with what the app does with them; over-long ones left out. */
export function routeLinks(page: CrawledPage): RoutedLink[] {
  const links: RoutedLink[] = [];
  // Per URL, the facts seen with it as bits: keys are the URLs themselves, hashed once.
  const seen = new Map<string, number>();
  for (const link of linksOf(page)) {
    const { tag, url, newWindow = false, post = false } = link;
    if (link.length !== undefined) continue;
    const bit =
      1 <<
      (Number(tag === 'iframe') +
        2 * Number(newWindow) +
        4 * Number(post) +
        8 * Number(tag === 'refresh'));
    const known = seen.get(url) ?? 0;
    if (known & bit) continue;
    seen.set(url, known | bit);
    links.push({ from: page.url, url, tag, newWindow, post, routed: routeOf(link) });
  }
  return links;
}
