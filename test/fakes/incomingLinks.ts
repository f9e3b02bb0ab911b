import type { IncomingLinks } from '../../src/platform/incomingLinks';

/**
 * The links of one launch, as React Native hands them over: the current activity's initial
 * URL (or null, or the same failure) on every read, and each later link only to the
 * listeners there are.
 */
export class FakeIncomingLinks implements IncomingLinks {
  reads = 0;
  private readonly listeners = new Set<(url: string) => void>();

  constructor(private initial: string | null | Error = null) {}

  /** The activity finished; Android starts a new one with `url` (the runtime lives on). */
  startActivity(url: string | null): void {
    this.initial = url;
  }

  async getInitialUrl(): Promise<string | null> {
    this.reads += 1;
    if (this.initial instanceof Error) throw this.initial;
    return this.initial;
  }

  onUrl(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** Another app opens `url` while this one runs. */
  deliver(url: string): void {
    this.listeners.forEach((listener) => listener(url));
  }
}
