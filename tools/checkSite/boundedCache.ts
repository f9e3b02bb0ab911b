/**
 * A cache that starts over once its keys pass `maxChars` characters: its size is bounded in
 * bytes, however long the addresses a site writes.
 */
export class BoundedCache<V> {
  private readonly map = new Map<string, V>();
  private chars = 0;

  constructor(private readonly maxChars: number) {}

  get(key: string): V | undefined {
    return this.map.get(key);
  }

  /** Keeps `value`; `chars` is what it holds beyond the key (a copy of the address, say). */
  set(key: string, value: V, chars = 0): void {
    const size = key.length + chars;
    if (size > this.maxChars) return;
    if (this.chars + size > this.maxChars) {
      this.map.clear();
      this.chars = 0;
    }
    this.map.set(key, value);
    this.chars += size;
  }
}
