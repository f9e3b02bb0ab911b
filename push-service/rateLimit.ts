/** A fixed one-minute window per client address, kept in memory (per instance). */
export class RateLimit {
  private window = 0;
  private counts = new Map<string, number>();

  constructor(
    private readonly perMinute: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts a request of `address`; false when it is over the limit. */
  allow(address: string): boolean {
    const window = Math.floor(this.clock() / 60_000);
    if (window !== this.window) {
      // A new minute forgets every address: the map never grows past one minute's clients.
      this.window = window;
      this.counts = new Map();
    }
    const count = (this.counts.get(address) ?? 0) + 1;
    this.counts.set(address, count);
    return count <= this.perMinute;
  }
}
