import type { NavigationTarget } from '../../src/screen/navigationDecision';

/** Where a link was found, which decides the facts the app sees when it is followed. */
export type LinkTag = 'a' | 'area' | 'form' | 'iframe' | 'redirect';

export interface FoundLink {
  readonly tag: LinkTag;
  /** Resolved against the page, as the web view reports it; the raw text when it cannot be. */
  readonly url: string;
  /** target="_blank": the page asks for a new window, which the app loads itself. */
  readonly newWindow?: boolean;
  /** A form sent with method="post". */
  readonly post?: boolean;
}

export interface FoundForm {
  readonly action: string;
  /** Lower case, "get" when absent. */
  readonly method: string;
  readonly target: string;
}

export type ResourceKind = 'script' | 'style sheet' | 'image';

export interface FoundResource {
  readonly kind: ResourceKind;
  readonly url: string;
}

/** What one HTML page holds that the checks look at. */
export interface PageContents {
  readonly links: readonly FoundLink[];
  readonly forms: readonly FoundForm[];
  readonly resources: readonly FoundResource[];
  readonly hasViewport: boolean;
  /** The `capture` values of file inputs. */
  readonly fileCaptures: readonly string[];
  readonly inlineScripts: readonly string[];
}

export interface CrawledPage {
  readonly url: string;
  /** The HTTP status, or null when no answer came. */
  readonly status: number | null;
  /** The page that linked here; undefined for the start page. */
  readonly from?: string;
  /** Why it could not be fetched. */
  readonly error?: string;
  /** For a redirect: where it points. */
  readonly location?: string;
  /** Set for an HTML page of the site. */
  readonly contents?: PageContents;
}

export interface Crawl {
  readonly start: string;
  /** Origins whose pages were crawled. */
  readonly siteOrigins: readonly string[];
  readonly pages: readonly CrawledPage[];
  /** Same-site scripts by URL: their text, or null when they could not be read. */
  readonly scripts: ReadonlyMap<string, string | null>;
  /** Plain lines about what the crawl left out or cut short. */
  readonly notes: readonly string[];
}

export type Permission = 'location' | 'camera' | 'microphone';

export const FINDING_KINDS = [
  'broken',
  'surprising-match',
  'post-new-window',
  'cleartext',
  'location',
  'camera',
  'microphone',
  'camera-capture',
  'no-viewport',
  'other-app',
] as const;

/** Worst first. */
export type FindingKind = (typeof FINDING_KINDS)[number];

export interface Finding {
  readonly kind: FindingKind;
  readonly url: string;
  /** The page it was found on. */
  readonly page: string;
  readonly detail: string;
}

export interface ClassifiedLink {
  readonly from: string;
  readonly url: string;
  readonly decision: NavigationTarget;
}

/** What the command reports, as `--json` prints it. */
export interface SiteReport {
  readonly start: string;
  readonly pages: readonly { readonly url: string; readonly status: number | null }[];
  readonly links: readonly ClassifiedLink[];
  readonly findings: readonly Finding[];
}
