import type { RoutedNavigation } from '../../src/navigation/navigationDecision';

/**
 * What a thread knows of one address its pages link to: found once for each link, by one
 * lookup, instead of once by each step that reads the link.
 */
export interface LinkEntry {
  readonly href: string;
  /** The app's decisions for it, by the facts of the link (see routeOf). */
  readonly decisions: RoutedNavigation[];
  /** Its number as this thread's reader sent it (see UrlNumbers), or -1 before that. */
  id: number;
  /** The page that last met it (see LinkTable.startPage), and the facts it met it with there. */
  page: number;
  bits: number;
}

const MAX_ROOTS = 4;

/**
 * The entries by address, and by link text for links written from the root ("/docs/a"),
 * which resolve the same on every page of an origin. A page's links are taken in one go
 * (between two `startPage` calls, never across an await) and the table starts over only
 * there: two links of a page to one address meet one entry. So its bound holds give or take
 * one page's links.
 */
export class LinkTable {
  private byHref = new Map<string, LinkEntry>();
  private fromRoot = new Map<string, Map<string, LinkEntry>>();
  private chars = 0;
  private page = 0;

  constructor(private readonly maxChars = 8 * 1024 * 1024) {}

  /** Before a page's links are taken: a number for the page, and the table within its bound. */
  startPage(): number {
    if (this.chars > this.maxChars) {
      this.byHref = new Map();
      this.fromRoot = new Map();
      this.chars = 0;
    }
    return ++this.page;
  }

  entryOf(href: string): LinkEntry {
    let entry = this.byHref.get(href);
    if (entry === undefined) {
      entry = { href, decisions: [], id: -1, page: 0, bits: 0 };
      this.byHref.set(href, entry);
      this.chars += href.length;
    }
    return entry;
  }

  /**
   * The links written from the root of `base`'s origin, by their text: by the base's scheme
   * and authority, which are all that such a link takes from it.
   */
  rootedOf(base: string): Map<string, LinkEntry> | undefined {
    if (!base.startsWith('http://') && !base.startsWith('https://')) return undefined;
    const path = base.indexOf('/', base.indexOf('//') + 2);
    if (path < 0) return undefined;
    const authority = base.slice(0, path);
    let rooted = this.fromRoot.get(authority);
    if (!rooted) {
      if (this.fromRoot.size >= MAX_ROOTS) this.fromRoot.clear();
      rooted = new Map();
      this.fromRoot.set(authority, rooted);
    }
    return rooted;
  }

  /** Keeps `entry` as what the rooted `text` resolves to. */
  setRooted(rooted: Map<string, LinkEntry>, text: string, entry: LinkEntry): void {
    rooted.set(text, entry);
    this.chars += text.length;
  }
}

/** The one table of this thread: the reader and the decisions share it. */
export const linkTable = new LinkTable();
