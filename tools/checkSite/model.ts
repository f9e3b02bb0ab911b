import { SITE_PERMISSION_NAMES, type SitePermission } from '../../settings/facts/sitePermissions';
import type { NavigationTarget, RoutedNavigation } from '../../src/navigation/navigationDecision';
import type { PageLinks } from './route';

/** Where a link was found, which decides the facts the app sees when it is followed. */
export type LinkTag = 'a' | 'area' | 'form' | 'iframe' | 'redirect' | 'refresh';

export interface FoundLink {
  readonly tag: LinkTag;
  /** Resolved against the page, as the web view reports it; the raw text when it cannot be. */
  readonly url: string;
  /** target="_blank": the page asks for a new window, which the app loads itself. */
  readonly newWindow?: boolean;
  /** A form sent with method="post". */
  readonly post?: boolean;
  /** Set for an address over MAX_URL_CHARS: its length; `url` is then only its start. */
  readonly length?: number;
}

export interface FoundForm {
  readonly action: string;
  /** Lower case, "get" when absent. */
  readonly method: string;
  readonly target: string;
}

export type ResourceKind = 'script' | 'style sheet' | 'image' | 'media';

export interface FoundResource {
  readonly kind: ResourceKind;
  readonly url: string;
  /** Set for an address over MAX_URL_CHARS: its length; `url` is then only its start. */
  readonly length?: number;
}

/** What one HTML page holds that the checks look at. */
export interface PageContents {
  /** As read; a page the crawl hands over keeps only the over-long ones, the rest are its visit's `links`. */
  readonly links: readonly FoundLink[];
  readonly forms: readonly FoundForm[];
  readonly resources: readonly FoundResource[];
  readonly hasViewport: boolean;
  /** A password field: the page asks a visitor to sign in. */
  readonly hasPasswordInput: boolean;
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
  /** How the page was first found, when it loads inside that page (a frame) or by itself. */
  readonly via?: 'iframe' | 'refresh';
}

/** A same-site file a page loads that fails. */
export interface FailedFile {
  readonly kind: ResourceKind;
  readonly url: string;
  /** "answers 404", "no answer within 10 s", ... */
  readonly problem: string;
}

/** What the checks need of a same-site script: the permissions it asks for. */
export type ScriptFacts = readonly SitePermission[];

/** A link of a page, once per page, with the app's decision. */
export interface RoutedLink {
  readonly from: string;
  readonly url: string;
  readonly tag: LinkTag;
  readonly newWindow: boolean;
  readonly post: boolean;
  readonly routed: RoutedNavigation;
  /** The number of its address (Addresses), when the crawl or the checks keep anything of it yet. */
  readonly address?: number;
}

/** One page as the checks see it, handed over as soon as it is read and then let go. */
export interface PageVisit {
  readonly page: CrawledPage;
  /** Where the page leads, each once, with the app's decision. */
  readonly links: PageLinks;
  /** The page's same-site scripts that were read, by URL; null when one could not be. */
  readonly scripts: ReadonlyMap<string, ScriptFacts | null>;
  /** The page's same-site files (images, scripts, style sheets, media) that fail. */
  readonly failedFiles: readonly FailedFile[];
}

/** What a crawl leaves behind once its pages have been handed over. */
export interface Crawl {
  readonly start: string;
  /** Origins whose pages were crawled. */
  readonly siteOrigins: readonly string[];
  /** Plain lines about what the crawl left out or cut short. */
  readonly notes: readonly string[];
  /** What the crawl knew of but did not check: pages (at least, when too many to count), files. */
  readonly left: { readonly pages: number; readonly atLeast: boolean; readonly files: number };
}

export const FINDING_KINDS = [
  'broken',
  'broken-file',
  'surprising-match',
  'post-new-window',
  'cleartext',
  'cleartext-elsewhere',
  'blocked',
  'long-link',
  ...SITE_PERMISSION_NAMES,
  'camera-capture',
  'no-viewport',
  'sign-in-page',
  'app-if-installed',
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
  /** How many pages it was found on; `page` is the first. */
  readonly pageCount: number;
  /** For a page or file that fails: every page that links to it or loads it. */
  readonly pages?: readonly string[];
}

/** A finding on one page, before the same ones of other pages are counted with it. */
export type PageFinding = Omit<Finding, 'pageCount'>;

export interface ClassifiedLink {
  readonly from: string;
  readonly url: string;
  readonly decision: NavigationTarget;
}

/** One link target with the app's decision, counted over every page that links to it. */
export interface DistinctLink {
  readonly url: string;
  readonly decision: NavigationTarget;
  readonly reason: string;
  /** The first page that links to it. */
  readonly from: string;
  readonly pageCount: number;
}

/** Another site whose pages the app shows itself, with the links that lead there. */
export interface OtherHost {
  /** Without "www.". */
  readonly host: string;
  /** Different addresses on it that are linked. */
  readonly links: number;
  /** Pages that link to it. */
  readonly pageCount: number;
  /** The first address linked, and the first page linking to it. */
  readonly example: string;
  readonly page: string;
}

/** What the command reports. `--json` prints it, each page's links instead of `links`. */
export interface SiteReport {
  readonly start: string;
  /** Whether every page and file the crawl knew of was checked. */
  readonly complete: boolean;
  readonly left: Crawl['left'];
  readonly pages: readonly { readonly url: string; readonly status: number | null }[];
  /** Pages whose HTML was read. */
  readonly htmlPages: number;
  /** Links over all pages, each counted once per page. */
  readonly linkCount: number;
  readonly decisions: Readonly<Record<NavigationTarget, number>>;
  readonly links: readonly DistinctLink[];
  readonly findings: readonly Finding[];
  /** Other sites whose pages open inside the app, most linked first. */
  readonly otherHosts: readonly OtherHost[];
  readonly notes: readonly string[];
}
