import { SITE_CHECKS, type CheckedSite, type RoutedLink } from './checks';
import { linksOf, routeOf } from './route';
import {
  FINDING_KINDS,
  type Crawl,
  type FindingKind,
  type Permission,
  type SiteReport,
} from './model';

const LOOPBACK_HOSTS = /^(127(\.\d{1,3}){3}|\[::1\]|localhost)$/;

export function isLoopback(url: string): boolean {
  try {
    return LOOPBACK_HOSTS.test(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** Every link of the crawl, once per page, with what the app does with it. */
export function routeLinks(crawl: Crawl): RoutedLink[] {
  const links: RoutedLink[] = [];
  const seen = new Set<string>();
  for (const page of crawl.pages) {
    for (const link of linksOf(page)) {
      const { tag, url } = link;
      const key = `${page.url} ${tag === 'iframe'} ${link.newWindow === true} ${link.post === true} ${url}`;
      if (seen.has(key)) continue;
      seen.add(key);
      links.push({ from: page.url, url, tag, routed: routeOf(link) });
    }
  }
  return links;
}

/** Runs every check over a crawl: the report `--json` prints. */
export function checkSite(crawl: Crawl, permissions: ReadonlySet<Permission>): SiteReport {
  const startOrigin = new URL(crawl.start).origin;
  const exempt = isLoopback(crawl.start);
  const links = routeLinks(crawl);
  const site: CheckedSite = {
    crawl,
    links,
    permissions,
    isExemptCleartext: (url) => exempt && URL.canParse(url) && new URL(url).origin === startOrigin,
  };
  const rank = (kind: FindingKind) => FINDING_KINDS.indexOf(kind);
  const unique = new Map(
    SITE_CHECKS.flatMap((check) => check.run(site)).map((f) => [JSON.stringify(f), f]),
  );
  const findings = [...unique.values()].sort((a, b) => rank(a.kind) - rank(b.kind));
  return {
    start: crawl.start,
    pages: crawl.pages.map(({ url, status }) => ({ url, status })),
    links: links.map(({ from, url, routed }) => ({ from, url, decision: routed.target })),
    findings,
  };
}
