import { Addresses } from './addresses';
import { withRoom } from './int32';

// Linking pages are kept as numbers (their place in the list of pages checked), and only for
// pages not yet found to work: a site of millions of links keeps a few bytes for each.
const MAX_ENTRIES = 4_000_000;
const MAX_CHARS = 16 * 1024 * 1024;

// An entry: a linking page and the entry before it for the same address (-1 at the first).
const PAGE = 0;
const BEFORE = 1;

/**
 * Which pages link to each page of the site, kept until the page is found to work. Each
 * address's entries are a chain, newest first, in one pool of numbers whose entries are used
 * again once their page works: a link adds two numbers, not an array that grows.
 */
export class Linkers {
  private entries = 0;
  private chars = 0;
  private pool = new Int32Array(2 * 1024);
  /** Entries handed out from the pool's end; before it, `free` chains those given back. */
  private used = 0;
  private free = -1;
  /** Links not kept once the bounds were reached: the counts shown are then lower bounds. */
  dropped = 0;

  constructor(private readonly addresses = new Addresses()) {}

  /** Page `page` links to `target`, whose number is `address` when the caller has it (else -1). */
  add(target: string, page: number, address = this.addresses.find(target)): number {
    const addresses = this.addresses;
    if (address >= 0) {
      if (addresses.works(address)) return address;
      // A page that links twice (a link and a frame) counts once.
      if (addresses.lastLinker(address) === page) return address;
    }
    const known = address >= 0 && addresses.linkers(address) >= 0;
    if (this.entries >= MAX_ENTRIES || (!known && this.chars + target.length > MAX_CHARS)) {
      this.dropped += 1;
      return address;
    }
    this.entries += 1;
    if (!known) {
      if (address < 0) address = addresses.add(target);
      this.chars += target.length;
    }
    const entry = this.entry();
    const before = addresses.linkers(address);
    this.pool[2 * entry + PAGE] = page;
    this.pool[2 * entry + BEFORE] = before;
    if (before < 0) addresses.setLinkers(address, entry, entry, 1);
    else {
      const count = addresses.linkerCount(address) + 1;
      addresses.setLinkers(address, entry, addresses.firstLinker(address), count);
    }
    addresses.setLastLinker(address, page);
    return address;
  }

  private entry(): number {
    if (this.free >= 0) {
      const entry = this.free;
      this.free = this.pool[2 * entry + BEFORE];
      return entry;
    }
    this.pool = withRoom(this.pool, 2 * (this.used + 1));
    return this.used++;
  }

  /** The page works: who links to it need not be known. */
  works(url: string): void {
    let address = this.addresses.find(url);
    const last =
      address >= 0 && !this.addresses.works(address) ? this.addresses.linkers(address) : -1;
    if (last >= 0) {
      // Its entries go back to the pool, as one chain.
      this.entries -= this.addresses.linkerCount(address);
      this.pool[2 * this.addresses.firstLinker(address) + BEFORE] = this.free;
      this.free = last;
    }
    if (last >= 0 || this.chars + url.length <= MAX_CHARS) {
      if (last < 0) this.chars += url.length;
      if (address < 0) address = this.addresses.add(url);
      this.addresses.markWorks(address);
      this.addresses.setLinkers(address, -1, -1, 0);
    }
  }

  /** The pages that link to `url`, in the order they were checked, while it is not known to work. */
  of(url: string): readonly number[] {
    const address = this.addresses.find(url);
    const pages: number[] = [];
    if (address < 0) return pages;
    for (let e = this.addresses.linkers(address); e >= 0; e = this.pool[2 * e + BEFORE]) {
      pages.push(this.pool[2 * e + PAGE]);
    }
    return pages.reverse();
  }
}
