import { Addresses } from './addresses';

// Linking pages are kept as numbers (their place in the list of pages checked), and only for
// pages not yet found to work: a site of millions of links keeps a few bytes for each.
const MAX_ENTRIES = 4_000_000;
const MAX_CHARS = 16 * 1024 * 1024;

/** Which pages link to each page of the site, kept until the page is found to work. */
export class Linkers {
  private entries = 0;
  private chars = 0;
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
    const known = address >= 0 ? addresses.linkers[address] : undefined;
    if (this.entries >= MAX_ENTRIES || (!known && this.chars + target.length > MAX_CHARS)) {
      this.dropped += 1;
      return address;
    }
    this.entries += 1;
    if (known) known.push(page);
    else {
      if (address < 0) address = addresses.add(target);
      addresses.linkers[address] = [page];
      this.chars += target.length;
    }
    addresses.setLastLinker(address, page);
    return address;
  }

  /** The page works: who links to it need not be known. */
  works(url: string): void {
    let address = this.addresses.find(url);
    const known =
      address >= 0 && !this.addresses.works(address) ? this.addresses.linkers[address] : undefined;
    if (known) this.entries -= known.length;
    if (known || this.chars + url.length <= MAX_CHARS) {
      if (!known) this.chars += url.length;
      if (address < 0) address = this.addresses.add(url);
      this.addresses.markWorks(address);
      this.addresses.linkers[address] = undefined;
    }
  }

  of(url: string): readonly number[] {
    const address = this.addresses.find(url);
    return (address >= 0 && this.addresses.linkers[address]) || [];
  }
}
