import type { SitePermission } from '../../settings/facts/sitePermissions';
import type { NavigationTarget } from '../../src/navigation/navigationDecision';
import { Addresses, type LinkCount } from './addresses';
import { SITE_CHECKS, type CheckedPage, type RoutedLink } from './checks';
import { crawl, type CrawlOptions } from './crawl';
import { beforeFragment, isLoopback, originOf, siteHostOf } from './hosts';
import { Linkers } from './linkers';
import { linksOf } from './route';
import {
  FINDING_KINDS,
  type Crawl,
  type Finding,
  type FindingKind,
  type PageFinding,
  type PageVisit,
  type SiteReport,
} from './model';

// Kept per report, beyond them only counted: a site of endless addresses stays bounded, in
// entries and in the characters of their addresses.
const MAX_DISTINCT_LINKS = 100_000;
const MAX_FINDINGS = 100_000;
const MAX_KEPT_CHARS = 32 * 1024 * 1024;
const MAX_OTHER_HOSTS = 2000;
// Beyond this many addresses of one host, more are only counted as pages.
const MAX_URLS_PER_HOST = 1000;
// What a link's address is, as AddressRecord.facts keeps it.
const KNOWN = 1;
const OWN_SITE = 2;
/** Plain http://, and not the start origin on a loopback address, which may be. */
const PLAIN = 4;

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
  /** Each linked URL's entries (one per decision and reason, usually one), in the order found. */
  private readonly links: LinkCount[][] = [];
  /** The entries of URLs with a fragment; the others are on their address's record. */
  private readonly fragmentLinks = new Map<string, LinkCount[]>();
  private distinctLinks = 0;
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
    return facts;
  }

  /** Checks one page; answers its links, for a caller that writes them out as it goes. */
  add(visit: PageVisit): readonly RoutedLink[] {
    const { page, links } = visit;
    const index = this.pages.length;
    this.pages.push({ url: page.url, status: page.status });
    const pageUrl = beforeFragment(page.url);
    if (!page.error && (page.status === null || page.status < 400)) this.linkers.works(pageUrl);
    if (page.contents) this.htmlPages += 1;
    // Read for every link of every page: what each address is is found once, and a check is
    // handed only the links it can report.
    const leavingLinks: RoutedLink[] = [];
    const plainLinks: RoutedLink[] = [];
    for (let i = 0; i < links.length; i++) {
      const link = links[i];
      const { url, routed } = link;
      const key = beforeFragment(url);
      let address = link.address ?? this.addresses.get(key);
      const facts = address ? (address.facts ||= this.factsOf(url)) : this.factsOf(url);
      if (routed.target === 'web-view') {
        if (facts & PLAIN) plainLinks.push(link);
        if (!(facts & OWN_SITE)) {
          if (link.tag !== 'iframe' && !link.post) this.addOtherHost(url, index, page.url);
        } else if (link.tag !== 'form') {
          this.linkers.add(key, index, address);
          address ??= this.addresses.get(key);
        }
      } else leavingLinks.push(link);
      this.decisions[routed.target] += 1;
      let counts = key === url ? address?.counts : this.fragmentLinks.get(url);
      let known: LinkCount | undefined;
      if (counts) {
        for (let j = 0; j < counts.length; j++) {
          const c = counts[j].routed;
          if (c === routed || (c.target === routed.target && c.reason === routed.reason)) {
            known = counts[j];
            break;
          }
        }
      }
      if (known) {
        // The same link twice on a page (in a frame and as a link) counts the page once.
        if (known.lastPage !== index) known.pageCount += 1;
        known.lastPage = index;
      } else if (this.distinctLinks < MAX_DISTINCT_LINKS && this.kept.links < MAX_KEPT_CHARS) {
        this.distinctLinks += 1;
        this.kept.links += url.length + page.url.length;
        const entry = { url, routed, from: page.url, lastPage: index, pageCount: 1 };
        if (counts) counts.push(entry);
        else {
          counts = [entry];
          if (key === url) (address ?? this.addresses.add(key)).counts = counts;
          else this.fragmentLinks.set(url, counts);
          this.links.push(counts);
        }
      } else this.dropped.links += 1;
    }
    this.linkCount += links.length;
    const checked: CheckedPage = {
      ...visit,
      leavingLinks,
      plainLinks,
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
    return links;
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
      links: this.links.flat().map(({ url, routed, from, pageCount }) => ({
        url,
        decision: routed.target,
        reason: routed.reason,
        from,
        pageCount,
      })),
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
  readonly onLinks?: (links: readonly RoutedLink[]) => void;
}

/** Crawls the site and checks each page as it comes: the report `npm run check-site` shows. */
export async function checkCrawl(run: CheckRun): Promise<SiteReport> {
  const addresses = new Addresses();
  const checker = new SiteChecker(run, addresses);
  const crawled = await crawl({
    ...run,
    addresses,
    onPage: (visit) => {
      const links = checker.add(visit);
      run.onLinks?.(links);
    },
  });
  return checker.report(crawled);
}
