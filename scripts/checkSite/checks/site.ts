import type { RoutedNavigation } from '../../../src/screen/navigationDecision';
import type { Crawl, Finding, FindingKind, LinkTag, Permission } from '../model';

export interface RoutedLink {
  readonly from: string;
  readonly url: string;
  readonly tag: LinkTag;
  readonly routed: RoutedNavigation;
}

/** What every check reads: the crawl, its links with the app's decision, the settings. */
export interface CheckedSite {
  readonly crawl: Crawl;
  readonly links: readonly RoutedLink[];
  readonly permissions: ReadonlySet<Permission>;
  /** A plain http:// URL the check lets pass: the start origin on a loopback address. */
  readonly isExemptCleartext: (url: string) => boolean;
}

/** One check: the kinds it reports and how it finds them. */
export interface SiteCheck {
  readonly kinds: readonly FindingKind[];
  run(site: CheckedSite): Finding[];
}
