import { setMaxListeners } from 'events';

import type { FcmAnswer, PushMessage } from './fcm';
import type { Counts, Store, TokenResult } from './store/store';

/** At most this many requests to FCM at once. */
export const MAX_IN_FLIGHT = 20;

export interface Pusher {
  send(token: string, message: PushMessage): Promise<FcmAnswer>;
  /** What keeps every send from going out (a refused service account), or null. */
  problem?(): Promise<string | null>;
}

export interface Backoff {
  /** Tries of one token in all. */
  readonly attempts: number;
  /** The first wait without Retry-After; each next one doubles, up to maxMs. */
  readonly baseMs: number;
  readonly maxMs: number;
}

export const DEFAULT_BACKOFF: Backoff = { attempts: 6, baseMs: 1000, maxMs: 60_000 };

export interface RunOptions {
  readonly store: Store;
  readonly pusher: Pusher;
  readonly id: string;
  readonly concurrency?: number;
  readonly backoff?: Backoff;
  /** Told the counts after each batch of results is recorded. */
  readonly onProgress?: (counts: Counts) => void;
  /** Aborted: no new token is started; those in flight finish and are recorded. */
  readonly signal?: AbortSignal;
}

export interface RunResult extends Counts {
  readonly state: 'done' | 'interrupted';
}

// Results are written in batches: one transaction per FLUSH_EVERY results or FLUSH_MS.
const FLUSH_EVERY = 200;
const FLUSH_MS = 100;

const sleep = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });

/**
 * Sends a send's pending tokens, each once: a token is marked before its request and recorded
 * after it. Tokens left marked by a run that died are counted failed, not sent again.
 */
export async function runSend(options: RunOptions): Promise<RunResult> {
  const { store, pusher, id, signal, onProgress } = options;
  const concurrency = Math.min(options.concurrency ?? MAX_IN_FLIGHT, MAX_IN_FLIGHT);
  const backoff = options.backoff ?? DEFAULT_BACKOFF;
  // Each request waiting out a back-off listens for the stop.
  if (signal) setMaxListeners(MAX_IN_FLIGHT * 2, signal);
  const send = await store.send(id);
  if (send === null) throw new Error(`No send ${id}`);
  await store.settleInterrupted(id);
  await store.setState(id, 'running');
  const message: PushMessage = { title: send.title, body: send.body, url: send.url };
  const counts = await store.counts(id);
  onProgress?.({ ...counts });

  // Claims are small, so a crash strands few tokens marked and not sent.
  const queue: string[] = [];
  let claiming: Promise<void> | null = null;
  let exhausted = false;
  const next = async (): Promise<string | undefined> => {
    while (queue.length === 0 && !exhausted && !signal?.aborted) {
      claiming ??= store.claim(id, concurrency * 2).then((tokens) => {
        if (tokens.length === 0) exhausted = true;
        queue.push(...tokens);
        claiming = null;
      });
      await claiming;
    }
    return signal?.aborted ? undefined : queue.shift();
  };

  let buffer: TokenResult[] = [];
  let flushing: Promise<void> = Promise.resolve();
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const results = buffer;
    buffer = [];
    flushing = flushing.then(async () => {
      if (results.length === 0) return;
      await store.record(id, send.site, results);
      for (const { outcome } of results) counts[outcome] += 1;
      onProgress?.({ ...counts });
    });
    return flushing;
  };
  const recordResult = (result: TokenResult) => {
    buffer.push(result);
    if (buffer.length >= FLUSH_EVERY) void flush();
    else timer ??= setTimeout(flush, FLUSH_MS);
  };

  // A 429 or 503 holds back every request, not only the one that got it.
  let notBefore = 0;
  /** null: stopped while waiting to try again, the token not sent. */
  const deliver = async (token: string): Promise<TokenResult | null> => {
    let last = '';
    for (let attempt = 0; attempt < backoff.attempts; attempt++) {
      const wait = notBefore - Date.now();
      if (wait > 0) await sleep(wait, signal);
      if (signal?.aborted) return null;
      const answer = await pusher.send(token, message);
      if (answer.kind === 'sent') return { token, outcome: 'sent' };
      if (answer.kind === 'gone') return { token, outcome: 'removed', detail: answer.detail };
      if (answer.kind === 'failed') return { token, outcome: 'failed', detail: answer.detail };
      last = answer.detail;
      const delay = answer.afterMs ?? Math.min(backoff.baseMs * 2 ** attempt, backoff.maxMs);
      notBefore = Math.max(notBefore, Date.now() + delay);
    }
    return { token, outcome: 'failed', detail: `gave up after ${backoff.attempts} tries: ${last}` };
  };

  const worker = async () => {
    for (let token = await next(); token !== undefined; token = await next()) {
      const result = await deliver(token);
      if (result) recordResult(result);
      else queue.push(token);
    }
  };
  try {
    await Promise.all(Array.from({ length: concurrency }, worker));
  } finally {
    await flush();
    if (queue.length > 0) await store.unclaim(id, queue.splice(0));
  }
  const state = exhausted && !signal?.aborted ? 'done' : 'interrupted';
  await store.setState(id, state);
  return { ...counts, state };
}
