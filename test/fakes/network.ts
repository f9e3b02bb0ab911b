import type { Network } from '../../src/platform/network';

/**
 * The phone's connection as the system reports it: the state on request, and each report only
 * to the listeners there are at the time, repeats included.
 */
export class FakeNetwork implements Network {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online: boolean | Error = false) {}

  async isOnline(): Promise<boolean> {
    if (this.online instanceof Error) throw this.online;
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** The system reports the default network, changed or not. */
  report(online: boolean): void {
    this.online = online;
    this.listeners.forEach((listener) => listener(online));
  }
}
