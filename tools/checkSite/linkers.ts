import { Addresses, type AddressRecord } from './addresses';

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

  /** Page `page` links to `target`, whose record is `address` when the caller has it. */
  add(target: string, page: number, address?: AddressRecord): void {
    const record = address ?? this.addresses.get(target);
    const known = record?.linkers;
    if (known === null) return;
    // A page that links twice (a link and a frame) counts once.
    if (known && known[known.length - 1] === page) return;
    if (this.entries >= MAX_ENTRIES || (!known && this.chars + target.length > MAX_CHARS)) {
      this.dropped += 1;
      return;
    }
    this.entries += 1;
    if (known) known.push(page);
    else {
      (record ?? this.addresses.add(target)).linkers = [page];
      this.chars += target.length;
    }
  }

  /** The page works: who links to it need not be known. */
  works(url: string): void {
    const record = this.addresses.get(url);
    const known = record?.linkers;
    if (known) this.entries -= known.length;
    if (known || this.chars + url.length <= MAX_CHARS) {
      if (!known) this.chars += url.length;
      (record ?? this.addresses.add(url)).linkers = null;
    }
  }

  of(url: string): readonly number[] {
    return this.addresses.get(url)?.linkers ?? [];
  }
}
