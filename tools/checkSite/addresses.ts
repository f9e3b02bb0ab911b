import { withRoom } from './int32';

// Address flags: the crawl has queued or fetched it; known to the crawl but past --max-pages,
// counted as left; known to work, so who links to it need not be kept.
const SEEN = 1;
const UNQUEUED = 2;
const WORKS = 4;

// An address's record: a few numbers side by side, so that a link's walk reads one cache line.
const STRIDE = 8;
const FLAGS = 0;
const FACTS = 1;
const FIRST_COUNT = 2;
const LAST_LINKER = 3;
const LINKERS = 4;
const FIRST_LINKER = 5;
const LINKER_COUNT = 6;

/**
 * What the crawl and the checks know of each address (without its fragment), by its number: a
 * site's links repeat, and each link is looked up once for all of them. Each user adds an
 * address only while its own bounds allow, so their sum bounds these.
 */
export class Addresses {
  private readonly byUrl = new Map<string, number>();
  readonly urls: string[] = [];
  private records = new Int32Array(STRIDE * 1024);
  /** Its URL as JSON text, for --json. */
  readonly json: (string | undefined)[] = [];

  /** The number of `url`, or -1 when it has none. */
  find(url: string): number {
    return this.byUrl.get(url) ?? -1;
  }

  /** The number of `url`, given one when it has none. */
  add(url: string): number {
    let address = this.byUrl.get(url);
    if (address === undefined) {
      address = this.urls.length;
      this.byUrl.set(url, address);
      this.urls.push(url);
      this.json.push(undefined);
      this.records = withRoom(this.records, (address + 1) * STRIDE);
      const at = address * STRIDE;
      this.records[at + FIRST_COUNT] = -1;
      this.records[at + LAST_LINKER] = -1;
      this.records[at + LINKERS] = -1;
    }
    return address;
  }

  private has(address: number, flag: number): boolean {
    return (this.records[address * STRIDE + FLAGS] & flag) !== 0;
  }

  private mark(address: number, flag: number): void {
    this.records[address * STRIDE + FLAGS] |= flag;
  }

  // Methods rather than exported flags: a loop over every link reads them, and an imported
  // binding is a getter call under the CommonJS that tsx runs.
  /** The crawl has queued or fetched it. */
  seen(address: number): boolean {
    return this.has(address, SEEN);
  }

  markSeen(address: number): void {
    this.mark(address, SEEN);
  }

  /** Known to the crawl but past --max-pages: counted as left. */
  unqueued(address: number): boolean {
    return this.has(address, UNQUEUED);
  }

  markUnqueued(address: number): void {
    this.mark(address, UNQUEUED);
  }

  /** Known to work: who links to it need not be kept. */
  works(address: number): boolean {
    return this.has(address, WORKS);
  }

  markWorks(address: number): void {
    this.mark(address, WORKS);
  }

  /** What the checks read of its URL, as bits (0 until they have read it). */
  facts(address: number): number {
    return this.records[address * STRIDE + FACTS];
  }

  setFacts(address: number, facts: number): void {
    this.records[address * STRIDE + FACTS] = facts;
  }

  /** The first of the links to it as written (no fragment), by the checker's number; -1 none. */
  firstCount(address: number): number {
    return this.records[address * STRIDE + FIRST_COUNT];
  }

  setFirstCount(address: number, count: number): void {
    this.records[address * STRIDE + FIRST_COUNT] = count;
  }

  /** The last page that linked to it as `linkers` keeps them; -1 none. */
  lastLinker(address: number): number {
    return this.records[address * STRIDE + LAST_LINKER];
  }

  setLastLinker(address: number, page: number): void {
    this.records[address * STRIDE + LAST_LINKER] = page;
  }

  /** The last of the pages linking to it, while it is not known to work, as `Linkers` keeps them; -1 none. */
  linkers(address: number): number {
    return this.records[address * STRIDE + LINKERS];
  }

  /** The first of them, and how many there are. */
  firstLinker(address: number): number {
    return this.records[address * STRIDE + FIRST_LINKER];
  }

  linkerCount(address: number): number {
    return this.records[address * STRIDE + LINKER_COUNT];
  }

  setLinkers(address: number, last: number, first: number, count: number): void {
    const at = address * STRIDE;
    this.records[at + LINKERS] = last;
    this.records[at + FIRST_LINKER] = first;
    this.records[at + LINKER_COUNT] = count;
  }
}
