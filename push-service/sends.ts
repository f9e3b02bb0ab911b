import type { FastifyBaseLogger } from 'fastify';

import { runSend, type Pusher } from './sendRun';
import type { NewSend, Store } from './store/store';

/** The sends this instance runs in the background. */
export class Sends {
  private readonly running = new Map<string, { stop: AbortController; done: Promise<unknown> }>();

  constructor(
    private readonly store: Store,
    private readonly pusher: Pusher,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** The new send's id, or what keeps it from going out. */
  async start(send: NewSend): Promise<{ id: string } | { problem: string }> {
    const problem = await this.pusher.problem?.();
    if (problem) return { problem };
    const id = await this.store.createSend(send);
    const stop = new AbortController();
    const done = runSend({ store: this.store, pusher: this.pusher, id, signal: stop.signal })
      .then(({ state, sent, removed, failed }) =>
        this.log.info({ send: id, state, sent, removed, failed }, 'send ended'),
      )
      .catch((error: Error) => this.log.error({ send: id, error: error.message }, 'send stopped'))
      .finally(() => this.running.delete(id));
    this.running.set(id, { stop, done });
    return { id };
  }

  /** Stops every send: each records what it sent and can go on with `--resume`. */
  async stopAll(): Promise<void> {
    const all = [...this.running.values()];
    for (const { stop } of all) stop.abort();
    await Promise.all(all.map(({ done }) => done));
  }
}
