import type { SitePermission } from '../../settings/facts/sitePermissions';
import type { NavigationTarget, RoutedNavigation } from '../../src/navigation/navigationDecision';
import { Addresses } from './addresses';
import { SITE_CHECKS, type CheckedPage, type RoutedLink } from './checks';
import { crawl, type CrawlOptions } from './crawl';
import { beforeFragment, isLoopback, originOf, siteHostOf } from './hosts';
import { Linkers } from './linkers';
import { signInPageOfLink } from './checks/signInPages';
import { isPost, linkAt, linksOf, tagAt, type PageLinks } from './route';
import {
  FINDING_KINDS,
  type Crawl,
  type DistinctLink,
  type Finding,
  type FindingKind,
  type PageFinding,
  type PageVisit,
  type SiteReport,
} from './model';
import { withRoom } from './int32';

// Kept per report, beyond them only counted: a site of endless addresses stays bounded, in
// entries and in the characters of their addresses.
const MAX_DISTINCT_LINKS = 100_000;
const MAX_FINDINGS = 100_000;
const MAX_KEPT_CHARS = 32 * 1024 * 1024;
const MAX_OTHER_HOSTS = 2000;
// Beyond this many addresses of one host, more are only counted as pages.
const MAX_URLS_PER_HOST = 1000;
// What a link's address is, as Addresses.facts keeps it.
const KNOWN = 1;
const OWN_SITE = 2;
/** Plain http://, and not the start origin on a loopback address, which may be. */
const PLAIN = 4;
/** A provider's sign-in page (checks/signInPages.ts). */
const SIGN_IN = 8;

function longLinksOf({ page }: PageVisit): PageFinding[] {
  const found = (url: string, length: number, what = ''): PageFinding => ({
    kind: 'long-link',
    url,
    page: page.url,
    detail: `${what}${length.toLocaleString('en')} characters long: not checked`,
  });
  return [
    ...linksOf(page).flatMap((link) =>
      link.length === undefined ? [] : [found(link.url, link.length)],
    ),
    // An image written into the page (data:) is no address a server is asked for.
    ...(page.contents?.resources ?? []).flatMap((resource) =>
      resource.length === undefined || /^data:/i.test(resource.url)
        ? []
        : [found(resource.url, resource.length, `${resource.kind} address `)],
    ),
  ];
}

// A distinct link's record: numbers side by side, read for every link that repeats it.
const STRIDE = 4;
const LAST_PAGE = 0;
const PAGE_COUNT = 1;
const NEXT = 2;
const DECISION = 3;

/**
 * The distinct links: each link target with a decision and reason, counted over the pages that
 * link to it; `next` chains the entries of one URL. Decisions are numbered by target and reason.
 */
class LinkEntries {
  private records = new Int32Array(STRIDE * 1024);
  private readonly url: string[] = [];
  private readonly routed: RoutedNavigation[] = [];
  private readonly from: string[] = [];
  /** At most one a distinct link: numbered only when an entry is made. */
  private readonly decisions = new Map<string, number>();

  get size(): number {
    return this.url.length;
  }

  private static keyOf({ target, reason }: RoutedNavigation): string {
    return `${target}\n${reason}`;
  }

  /** The number of the decision's target and reason; -1 while no entry has them. */
  decisionOf(routed: RoutedNavigation): number {
    return this.decisions.get(LinkEntries.keyOf(routed)) ?? -1;
  }

  /**
   * Counts page `page` for the entry of `decision` that starts at `first` or follows it;
   * false when there is none.
   */
  count(first: number, decision: number, page: number): boolean {
    const records = this.records;
    for (let e = first; e >= 0; e = records[e * STRIDE + NEXT]) {
      const at = e * STRIDE;
      if (records[at + DECISION] !== decision) continue;
      if (records[at + LAST_PAGE] !== page) records[at + PAGE_COUNT] += 1;
      records[at + LAST_PAGE] = page;
      return true;
    }
    return false;
  }

  /** A new entry, after the last of `first`'s when that is one; answers its number. */
  add(url: string, routed: RoutedNavigation, from: string, page: number, first: number): number {
    const e = this.url.length;
    this.url.push(url);
    this.routed.push(routed);
    this.from.push(from);
    this.records = withRoom(this.records, (e + 1) * STRIDE);
    const key = LinkEntries.keyOf(routed);
    let decision = this.decisions.get(key);
    if (decision === undefined) {
      decision = this.decisions.size;
      this.decisions.set(key, decision);
    }
    const at = e * STRIDE;
    this.records[at + LAST_PAGE] = page;
    this.records[at + PAGE_COUNT] = 1;
    this.records[at + NEXT] = -1;
    this.records[at + DECISION] = decision;
    if (first >= 0) {
      let last = first;
      while (this.records[last * STRIDE + NEXT] >= 0) last = this.records[last * STRIDE + NEXT];
      this.records[last * STRIDE + NEXT] = e;
    }
    return e;
  }

  next(e: number): number {
    return this.records[e * STRIDE + NEXT];
  }

  link(e: number): DistinctLink {
    const { target: decision, reason } = this.routed[e];
    const pageCount = this.records[e * STRIDE + PAGE_COUNT];
    return { url: this.url[e], decision, reason, from: this.from[e], pageCount };
  }
}

export interface CheckOptions {
  readonly start: string;
  readonly permissions: ReadonlySet<SitePermission>;
  /** The home page of the live site: its host is the site's own too. */
  readonly homeUrl?: string;
}

/**
 * Runs every check over each page as it is crawled and keeps only what the report shows:
 * one entry per distinct finding and link, however many pages repeat it.
 */
export class SiteChecker {
  private readonly pages: { url: string; status: number | null }[] = [];
  private readonly findings = new Map<
    string,
    { finding: PageFinding; pageCount: number; pageIndexes?: number[] }
  >();
  private readonly linkers: Linkers;
  private readonly otherHosts = new Map<
    string,
    {
      host: string;
      urls: Set<string>;
      pageCount: number;
      lastPage: number;
      example: string;
      page: string;
    }
  >();
  /** The distinct links, one entry per URL, decision and reason, by the entry's number. */
  private readonly entries = new LinkEntries();
  /** Each linked URL's first entry, in the order found. */
  private readonly firstEntries: number[] = [];
  /** The first entries of URLs with a fragment; the others are on their address (Addresses). */
  private readonly fragmentLinks = new Map<string, number>();
  private readonly decisions: Record<NavigationTarget, number> = {
    'web-view': 0,
    'other-app': 0,
    'custom-tab': 0,
    blocked: 0,
  };
  private linkCount = 0;
  private htmlPages = 0;
  private readonly dropped = { links: 0, findings: 0 };
  private readonly kept = { links: 0, findings: 0, hosts: 0 };
  private readonly ownHosts = new Set<string>();
  private readonly startOrigin: string;
  private readonly startPrefix: string;
  private readonly exempt: boolean;

  constructor(
    private readonly options: CheckOptions,
    private readonly addresses = new Addresses(),
  ) {
    this.linkers = new Linkers(addresses);
    this.startOrigin = originOf(options.start) ?? '';
    this.startPrefix = `${this.startOrigin}/`;
    this.exempt = isLoopback(options.start);
    for (const url of [options.start, options.homeUrl]) {
      const host = url && siteHostOf(url);
      if (host) this.ownHosts.add(host);
    }
  }

  /** What the checks read of a link's URL, as bits; the same for every URL of its address. */
  private factsOf(url: string): number {
    const start = url.startsWith(this.startPrefix);
    let facts = KNOWN;
    if (start || this.ownHosts.has(siteHostOf(url) ?? '')) facts |= OWN_SITE;
    if (url.startsWith('http://') && !(this.exempt && start)) facts |= PLAIN;
    if (signInPageOfLink(url)) facts |= SIGN_IN;
    return facts;
  }

  /** Checks one page. */
  add(visit: PageVisit): void {
    const { page, links } = visit;
    const index = this.pages.length;
    this.pages.push({ url: page.url, status: page.status });
    const pageUrl = beforeFragment(page.url);
    if (!page.error && (page.status === null || page.status < 400)) this.linkers.works(pageUrl);
    if (page.contents) this.htmlPages += 1;
    // Read for every link of every page: what each address is is found once, and a check is
    // handed only the links it can report, as objects.
    const leavingLinks: RoutedLink[] = [];
    const plainLinks: RoutedLink[] = [];
    const signInLinks: RoutedLink[] = [];
    const { addresses, entries } = this;
    const { urls, route, routes, address, fragment } = links;
    const byRoute = new Array<number>(routes.length).fill(0);
    const decisionOf = routes.map((routed) => entries.decisionOf(routed));
    // An imported binding is a getter call under the CommonJS tsx runs: read once, not per link.
    const [tagOf, postAt, linkOf] = [tagAt, isPost, linkAt];
    for (let i = 0; i < urls.length; i++) {
      const url = urls[i];
      const r = route[i];
      const routed = routes[r];
      byRoute[r] += 1;
      let a = address[i];
      // An address made for an earlier link of this page.
      if (a < 0) a = address[i] = addresses.find(fragment[i] === 0 ? url : beforeFragment(url));
      let facts: number;
      if (a >= 0) {
        facts = addresses.facts(a);
        if (facts === 0) addresses.setFacts(a, (facts = this.factsOf(url)));
      } else facts = this.factsOf(url);
      if (facts & SIGN_IN) signInLinks.push(linkOf(links, i));
      const whole = fragment[i] === 0;
      if (routed.target === 'web-view') {
        if (facts & PLAIN) plainLinks.push(linkOf(links, i));
        if (!(facts & OWN_SITE)) {
          if (tagOf(links, i) !== 'iframe' && !postAt(links, i)) {
            this.addOtherHost(url, index, page.url);
          }
        } else if (tagOf(links, i) !== 'form') {
          a = this.linkers.add(whole ? url : beforeFragment(url), index, a);
          address[i] = a;
        }
      } else leavingLinks.push(linkOf(links, i));
      const first = whole
        ? a >= 0
          ? addresses.firstCount(a)
          : -1
        : (this.fragmentLinks.get(url) ?? -1);
      // The same link twice on a page (in a frame and as a link) counts the page once.
      if (first >= 0 && entries.count(first, decisionOf[r], index)) continue;
      if (entries.size < MAX_DISTINCT_LINKS && this.kept.links < MAX_KEPT_CHARS) {
        this.kept.links += url.length + page.url.length;
        const e = entries.add(url, routed, page.url, index, first);
        // A decision new to the entries is numbered now: a later link of this page may repeat it.
        if (decisionOf[r] < 0) decisionOf[r] = entries.decisionOf(routed);
        if (first < 0) {
          if (!whole) this.fragmentLinks.set(url, e);
          else {
            if (a < 0) a = address[i] = addresses.add(url);
            addresses.setFirstCount(a, e);
          }
          this.firstEntries.push(e);
        }
      } else this.dropped.links += 1;
    }
    routes.forEach((routed, r) => (this.decisions[routed.target] += byRoute[r]));
    this.linkCount += links.urls.length;
    const checked: CheckedPage = {
      ...visit,
      leavingLinks,
      plainLinks,
      signInLinks,
      permissions: this.options.permissions,
      // A canonical URL of the origin starts with it and a slash.
      isExemptCleartext: (url) => this.exempt && url.startsWith(this.startPrefix),
      // Most links lead to the start page's own origin: seen from the text, without a lookup.
      isOwnSite: (url) =>
        url.startsWith(this.startPrefix) || this.ownHosts.has(siteHostOf(url) ?? ''),
    };
    const onPage = new Set<string>();
    const found = [...SITE_CHECKS.flatMap((check) => check.run(checked)), ...longLinksOf(visit)];
    for (const finding of found) {
      const key = `${finding.kind}\n${finding.url}\n${finding.detail}`;
      if (onPage.has(key)) continue;
      onPage.add(key);
      const known = this.findings.get(key);
      if (known) {
        known.pageCount += 1;
        known.pageIndexes?.push(index);
      } else if (this.findings.size < MAX_FINDINGS && this.kept.findings < MAX_KEPT_CHARS) {
        // A file is listed with the pages that load it; a page (a frame) with those that link to it.
        const loaded = finding.kind === 'broken-file' && finding.page === page.url;
        const listed = loaded ? { pageIndexes: [index] } : {};
        this.findings.set(key, { finding, pageCount: 1, ...listed });
        this.kept.findings += key.length + finding.page.length;
      } else this.dropped.findings += 1;
    }
  }

  /** Notes a link to a page of another site that the app shows itself (a frame stays a part of its page). */
  private addOtherHost(url: string, index: number, pageUrl: string): void {
    const host = originOf(url) && siteHostOf(url);
    if (!host) return;
    let known = this.otherHosts.get(host);
    if (!known) {
      if (this.otherHosts.size >= MAX_OTHER_HOSTS || this.kept.hosts > MAX_KEPT_CHARS) return;
      this.kept.hosts += host.length + url.length + pageUrl.length;
      known = { host, urls: new Set(), pageCount: 0, lastPage: -1, example: url, page: pageUrl };
      this.otherHosts.set(host, known);
    }
    const address = beforeFragment(url);
    if (
      known.urls.size < MAX_URLS_PER_HOST &&
      this.kept.hosts < MAX_KEPT_CHARS &&
      !known.urls.has(address)
    ) {
      known.urls.add(address);
      this.kept.hosts += address.length;
    }
    if (known.lastPage !== index) known.pageCount += 1;
    known.lastPage = index;
  }

  /** A finding with every page it is on, for the kinds that list them: a missing page with every page that links to it. */
  private listed(finding: PageFinding, pageCount: number, indexes?: readonly number[]): Finding {
    const failing = finding.kind === 'broken' || finding.kind === 'broken-file';
    const linking = indexes ?? (failing ? this.linkers.of(finding.url) : undefined);
    if (!linking || linking.length === 0) return { ...finding, pageCount };
    const pages = linking.map((i) => this.pages[i].url);
    return { ...finding, page: pages[0], pageCount: pages.length, pages };
  }

  /** The distinct links, each URL's entries together, in the order found. */
  private distinctLinks(): DistinctLink[] {
    const links: DistinctLink[] = [];
    for (const first of this.firstEntries) {
      for (let e = first; e >= 0; e = this.entries.next(e)) links.push(this.entries.link(e));
    }
    return links;
  }

  /** The report so far, with what the crawl noted and left. */
  report({ notes: crawlNotes, left }: Pick<Crawl, 'notes' | 'left'>): SiteReport {
    const rank = (kind: FindingKind) => FINDING_KINDS.indexOf(kind);
    const notes = [...crawlNotes];
    if (this.dropped.findings > 0) {
      notes.push(
        `More than ${MAX_FINDINGS.toLocaleString('en')} different findings: ` +
          `${this.dropped.findings.toLocaleString('en')} more were only counted, not listed`,
      );
    }
    if (this.linkers.dropped > 0) {
      notes.push(
        'Too many links to pages not yet checked to keep them all: the pages named as linking ' +
          'to a page that fails may be only some of them',
      );
    }
    if (this.dropped.links > 0) {
      notes.push(
        `More than ${MAX_DISTINCT_LINKS.toLocaleString('en')} different links: the rest were ` +
          'counted and checked, but are not listed one by one',
      );
    }
    return {
      start: this.options.start,
      complete: left.pages === 0 && left.files === 0,
      left,
      pages: this.pages,
      htmlPages: this.htmlPages,
      linkCount: this.linkCount,
      decisions: { ...this.decisions },
      links: this.distinctLinks(),
      findings: [...this.findings.values()]
        .map(({ finding, pageCount, pageIndexes }) => this.listed(finding, pageCount, pageIndexes))
        .sort((a, b) => rank(a.kind) - rank(b.kind)),
      otherHosts: [...this.otherHosts.values()]
        .map(({ host, urls, pageCount, example, page }) => ({
          host,
          links: urls.size,
          pageCount,
          example,
          page,
        }))
        .sort((a, b) => b.pageCount - a.pageCount || b.links - a.links),
      notes,
    };
  }
}

export interface CheckRun extends Omit<CrawlOptions, 'onPage'>, Omit<CheckOptions, 'start'> {
  /** Each page's links with the app's decision, as the crawl finds them. */
  readonly onLinks?: (links: PageLinks) => void;
}

/** Crawls the site and checks each page as it comes: the report `npm run check-site` shows. */
export async function checkCrawl(run: CheckRun): Promise<SiteReport> {
  const addresses = new Addresses();
  const checker = new SiteChecker(run, addresses);
  const crawled = await crawl({
    ...run,
    addresses,
    onPage: (visit) => {
      checker.add(visit);
      run.onLinks?.(visit.links);
    },
  });
  return checker.report(crawled);
}
