import type { RoutedNavigation } from '../../src/navigation/navigationDecision';

/** One link target with the app's decision, counted over the pages that link to it. */
export interface LinkCount {
  readonly url: string;
  readonly routed: RoutedNavigation;
  readonly from: string;
  /** The last page counted, by its place in the list of pages checked. */
  lastPage: number;
  pageCount: number;
}

/**
 * What the crawl and the checks know of one address (without its fragment): a site's links
 * repeat, and each link is looked up once for all of them, not once in each of their maps.
 */
export interface AddressRecord {
  /** The crawl has queued or fetched it. */
  seen: boolean;
  /** Known to the crawl but past --max-pages: counted as left. */
  unqueued: boolean;
  /** The links to it as written (no fragment), one entry per decision and reason. */
  counts?: LinkCount[];
  /** The pages linking to it, while it is not known to work; null once it works. */
  linkers?: number[] | null;
  /** What the checks read of its URL, as bits (0 until they have read it). */
  facts?: number;
  /** Its URL as JSON text, for --json. */
  json?: string;
}

/**
 * The records, by address. Each user adds an address only while its own bounds allow, so
 * their sum bounds this map; a link's record is found once, when its page is handed over.
 */
export class Addresses {
  private readonly byUrl = new Map<string, AddressRecord>();

  get(url: string): AddressRecord | undefined {
    return this.byUrl.get(url);
  }

  /** The record of `url`, made when there is none. */
  add(url: string): AddressRecord {
    let record = this.byUrl.get(url);
    if (!record) {
      record = { seen: false, unqueued: false };
      this.byUrl.set(url, record);
    }
    return record;
  }
}
