import type { SitePermission } from '../../../settings/facts/sitePermissions';
import type { FindingKind, PageFinding, PageVisit, RoutedLink } from '../model';

export type { RoutedLink } from '../model';

/** What every check reads of one page: the page, its links with the app's decision, the settings. */
export interface CheckedPage extends PageVisit {
  /** Of `links`, those the app does not show itself: handed to another app, or blocked. */
  readonly leavingLinks: readonly RoutedLink[];
  /**
   * Of `links`, those the app shows itself over plain http:// (not `isExemptCleartext`):
   * pages have hundreds of links, and a check that reads only these reads few.
   */
  readonly plainLinks: readonly RoutedLink[];
  /** Of `links`, those to a provider's sign-in page (signInPages.ts). */
  readonly signInLinks: readonly RoutedLink[];
  readonly permissions: ReadonlySet<SitePermission>;
  /** A plain http:// URL the check lets pass: the start origin on a loopback address. */
  readonly isExemptCleartext: (url: string) => boolean;
  /** Whether a URL is on the site's own hosts (the live one included), not someone else's. */
  readonly isOwnSite: (url: string) => boolean;
}

/** One check: the kinds it reports and how it finds them on a page. */
export interface SiteCheck {
  readonly kinds: readonly FindingKind[];
  run(page: CheckedPage): PageFinding[];
}
