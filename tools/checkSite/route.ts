import {
  decideNavigation,
  schemeOf,
  WEB_VIEW_SCHEMES,
  type RoutedNavigation,
} from '../../src/navigation/navigationDecision';
import { BoundedCache } from './boundedCache';
import type { Addresses } from './addresses';
import { linkTable, type LinkEntry } from './linkTable';
import { beforeFragment, MAX_URL_CHARS, shortened } from './hosts';
import type { CrawledPage, FoundLink, LinkTag, RoutedLink } from './model';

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
export function routeOf(link: FoundLink): RoutedNavigation {
  linkTable.startPage();
  return decisionOf(link, linkTable.entryOf(link.url));
}

/** routeOf, with the entry of the link's address already found. */
function decisionOf(
  { url, tag, newWindow = false, post = false }: FoundLink,
  entry: LinkEntry,
): RoutedNavigation {
  const inFrame = tag === 'iframe';
  const byItself = inFrame || tag === 'refresh';
  // The decision is pure, and pages repeat their links: each is decided once, by the facts
  // as a number.
  const facts = Number(inFrame) + 2 * Number(newWindow) + 4 * Number(post) + 8 * Number(byItself);
  entry.decisions[facts] ??= sameDecision(
    post ? routeOfPost(url, newWindow) : routeOfNavigation(url, inFrame, byItself, newWindow),
  );
  return entry.decisions[facts];
}

const decisions = new BoundedCache<RoutedNavigation>(1024 * 1024);

/**
 * One object for each decision, however many links (or copies sent from a reader) carry it:
 * a page's decisions are told apart by identity, not by comparing their texts.
 */
export function sameDecision(routed: RoutedNavigation): RoutedNavigation {
  const key = `${routed.target}\n${routed.reason}\n${routed.rule ?? ''}\n${routed.launchUrl ?? ''}`;
  const known = decisions.get(key);
  if (known) return known;
  decisions.set(key, routed);
  return routed;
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

/** The facts of a link that decide what the app does with it, as bits. */
const TAGS: readonly LinkTag[] = ['a', 'area', 'form', 'iframe', 'redirect', 'refresh'];
const NEW_WINDOW = 8;
const POST = 16;
/** A link of the site that the crawl may follow: shown by the app, no form, on a site origin. */
const FOLLOWED = 32;

/**
 * A page's links, once each, with the app's decision: a few arrays of strings and small
 * numbers rather than an object a link, which is what makes handing them from a worker cheap.
 */
export interface PackedLinks {
  readonly urls: readonly string[];
  /** Each link's tag (its index in TAGS) and facts as bits. */
  readonly facts: readonly number[];
  /** Each link's decision, by its index in `routes`. */
  readonly route: readonly number[];
  /** The page's different decisions: most pages have a few for hundreds of links. */
  readonly routes: readonly RoutedNavigation[];
  /** Each link's number from the reader that sent it, where it was sent as one. */
  readonly numbered?: { readonly ids: readonly number[]; readonly table: ReceivedUrls };
}

/** A page's link URLs as a reader sends them: the text of each URL once, then its number. */
export interface SentUrls {
  /** Each link's number, or -1 for one sent as text every time. */
  readonly ids: readonly number[];
  /** The texts of the links numbered here for the first time or not numbered, in link order. */
  readonly texts: readonly string[];
}

/** A page's decisions as a reader sends them: each once as an object, then as its number. */
export interface SentRoutes {
  /** Each decision's number, or -1 for one sent as an object every time. */
  readonly ids: readonly number[];
  /** The decisions numbered here for the first time or not numbered, in order. */
  readonly routes: readonly RoutedNavigation[];
}

// The characters of the URLs a reader numbers, and its receiver keeps: beyond, sent as text.
const MAX_NUMBERED_CHARS = 4 * 1024 * 1024;
// The decisions a reader numbers: a site's links have a few hundred at most.
const MAX_NUMBERED_ROUTES = 64 * 1024;

/**
 * The sending side. Pages repeat their links: a URL crossing once keeps the receiving thread,
 * which checks every link, from hashing the same text again for each page.
 */
export class UrlNumbers {
  private readonly byUrl = new Map<string, number>();
  private readonly byRoute = new Map<RoutedNavigation, number>();
  private chars = 0;

  constructor(private readonly maxChars = MAX_NUMBERED_CHARS) {}

  /** The page's links' numbers and new texts, from the entries packLinks found them by. */
  send(entries: readonly LinkEntry[]): SentUrls {
    const ids = new Array<number>(entries.length);
    const texts: string[] = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      let id = entry.id;
      if (id < 0) {
        // New to the entry, not always to this reader: the table starts over now and then.
        const url = entry.href;
        id = this.byUrl.get(url) ?? -1;
        if (id < 0) {
          texts.push(url);
          if (this.chars + url.length <= this.maxChars) {
            id = this.byUrl.size;
            this.byUrl.set(url, id);
            this.chars += url.length;
            entry.id = id;
          }
        } else entry.id = id;
      }
      ids[i] = id;
    }
    return { ids, texts };
  }

  /** The page's decisions, each object crossing once: its copies cost the receiver a lookup each. */
  sendRoutes(routes: readonly RoutedNavigation[]): SentRoutes {
    const ids = new Array<number>(routes.length);
    const sent: RoutedNavigation[] = [];
    for (let i = 0; i < routes.length; i++) {
      let id = this.byRoute.get(routes[i]);
      if (id === undefined) {
        sent.push(routes[i]);
        id = -1;
        if (this.byRoute.size < MAX_NUMBERED_ROUTES) {
          id = this.byRoute.size;
          this.byRoute.set(routes[i], id);
        }
      }
      ids[i] = id;
    }
    return { ids, routes: sent };
  }
}

/** The receiving side, one for each reader: its URLs by number, in the order it sent them. */
export class ReceivedUrls {
  private readonly urls: string[] = [];
  private readonly routes: RoutedNavigation[] = [];
  /**
   * By number, side by side: 1 + the URL's address (0 while it has none), and 1 + whether the
   * URL has a fragment (0 until read). Bounded as the URLs are.
   */
  private known = new Int32Array(0);
  private knownOf?: Addresses;

  /** The texts again; to be called for each page in the order the reader sent them. */
  receive({ ids, texts }: SentUrls): string[] {
    const urls = new Array<string>(ids.length);
    let next = 0;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      if (id >= 0 && id < this.urls.length) urls[i] = this.urls[id];
      else {
        urls[i] = texts[next++];
        if (id >= 0) this.urls.push(urls[i]);
      }
    }
    return urls;
  }

  /** The decisions again, one object each (see sameDecision); for each page in order sent. */
  receiveRoutes({ ids, routes }: SentRoutes): RoutedNavigation[] {
    const found = new Array<RoutedNavigation>(ids.length);
    let next = 0;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      if (id >= 0 && id < this.routes.length) found[i] = this.routes[id];
      else {
        found[i] = sameDecision(routes[next++]);
        if (id >= 0) this.routes.push(found[i]);
      }
    }
    return found;
  }

  /**
   * The number of a link's address (-1 while it has none) and whether its URL has a fragment,
   * found once for each number; `into` takes them at `i`.
   */
  resolve(id: number, url: string, addresses: Addresses, into: PageLinks, i: number): void {
    if (addresses !== this.knownOf || 2 * id >= this.known.length) {
      const known = new Int32Array(Math.max(2048, 4 * id + 2));
      if (addresses === this.knownOf) known.set(this.known);
      this.known = known;
      this.knownOf = addresses;
    }
    const at = 2 * id;
    let address = this.known[at] - 1;
    let fragment = this.known[at + 1] - 1;
    if (fragment < 0) {
      fragment = url.includes('#') ? 1 : 0;
      this.known[at + 1] = fragment + 1;
    }
    if (address < 0) {
      address = addresses.find(fragment ? beforeFragment(url) : url);
      this.known[at] = address + 1;
    }
    into.address[i] = address;
    into.fragment[i] = fragment;
  }
}

/**
 * The links once each (by address and facts), decided; over-long ones left out. `followed`
 * tells which the crawl may follow: links it will ask about again, each as a number of bits.
 */
export function packLinks(
  found: readonly FoundLink[],
  siteOrigins: readonly string[] = [],
  foundEntries?: readonly (LinkEntry | undefined)[],
): PackedLinks & { readonly entries: readonly LinkEntry[] } {
  const prefixes = siteOrigins.map((origin) => `${origin}/`);
  const urls: string[] = [];
  const facts: number[] = [];
  const route: number[] = [];
  const routes: RoutedNavigation[] = [];
  const entries: LinkEntry[] = [];
  const routeIndex = new Map<RoutedNavigation, number>();
  // Per address, the facts seen with it on this page as bits, kept in its entry.
  const page = linkTable.startPage();
  for (let i = 0; i < found.length; i++) {
    const link = found[i];
    const { tag, url, newWindow = false, post = false } = link;
    if (link.length !== undefined) continue;
    const entry = foundEntries?.[i] ?? linkTable.entryOf(url);
    const bit =
      1 <<
      (Number(tag === 'iframe') +
        2 * Number(newWindow) +
        4 * Number(post) +
        8 * Number(tag === 'refresh'));
    if (entry.page !== page) {
      entry.page = page;
      entry.bits = 0;
    }
    if (entry.bits & bit) continue;
    entry.bits |= bit;
    const routed = decisionOf(link, entry);
    // Most pages have a few decisions: a look along them costs less than a lookup.
    let index = routes.length < 8 ? routes.indexOf(routed) : (routeIndex.get(routed) ?? -1);
    if (index < 0) {
      index = routes.length;
      routes.push(routed);
      routeIndex.set(routed, index);
    }
    // Canonical: an origin's URLs start with it and a slash.
    const followed =
      tag !== 'form' &&
      routed.target === 'web-view' &&
      prefixes.some((prefix) => url.startsWith(prefix));
    urls.push(url);
    entries.push(entry);
    facts.push(
      TAGS.indexOf(tag) |
        (newWindow ? NEW_WINDOW : 0) |
        (post ? POST : 0) |
        (followed ? FOLLOWED : 0),
    );
    route.push(index);
  }
  return { urls, facts, route, routes, entries };
}

/** Whether the crawl may follow the link at `index` (see packLinks). */
export function isFollowed(packed: PackedLinks, index: number): boolean {
  return (packed.facts[index] & FOLLOWED) !== 0;
}

/**
 * A page's links as the crawl hands them over: still packed, with each link's address, so that
 * the loops over every link read numbers and make objects only for the links a check reports.
 */
export interface PageLinks extends PackedLinks {
  readonly from: string;
  /** Whose numbers `address` holds. */
  readonly addresses: Addresses;
  /** Each link's address number, -1 where there is none yet; filled in as addresses are made. */
  readonly address: number[];
  /** 1 where the link's URL has a fragment: its address is then not its own text. */
  readonly fragment: number[];
}

/** The packed links with the address of each, where there is one. */
export function pageLinksOf(packed: PackedLinks, from: string, addresses: Addresses): PageLinks {
  const { urls, numbered } = packed;
  const links: PageLinks = {
    ...packed,
    from,
    addresses,
    address: new Array<number>(urls.length),
    fragment: new Array<number>(urls.length),
  };
  const ids = numbered?.ids;
  for (let i = 0; i < urls.length; i++) {
    const url = urls[i];
    const id = ids ? ids[i] : -1;
    if (id >= 0) numbered!.table.resolve(id, url, addresses, links, i);
    else {
      const key = beforeFragment(url);
      links.address[i] = addresses.find(key);
      links.fragment[i] = key.length === url.length ? 0 : 1;
    }
  }
  return links;
}

/** The link at `i` as the checks read it. */
export function linkAt(links: PageLinks, i: number): RoutedLink {
  const bits = links.facts[i];
  const address = links.address[i];
  return {
    from: links.from,
    url: links.urls[i],
    tag: TAGS[bits & 7],
    newWindow: (bits & NEW_WINDOW) !== 0,
    post: (bits & POST) !== 0,
    routed: links.routes[links.route[i]],
    address: address >= 0 ? address : undefined,
  };
}

/** The link's tag (see packLinks). */
export function tagAt(links: PackedLinks, i: number): LinkTag {
  return TAGS[links.facts[i] & 7];
}

/** Whether the link at `i` is a form sent with method="post". */
export function isPost(links: PackedLinks, i: number): boolean {
  return (links.facts[i] & POST) !== 0;
}

/** The navigations a page leads to, packed: its links, or where it redirects. */
export function packedLinksOf(page: CrawledPage): PackedLinks {
  return packLinks(linksOf(page));
}
