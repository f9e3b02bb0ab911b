import type { Console } from './console';

export interface RateLimitOptions {
  /** Lines written at once before the rest wait; default 20. */
  readonly burst?: number;
  /** How long a full burst must wait before the next one, in milliseconds; default 1000. */
  readonly intervalMs?: number;
}

export const DEFAULT_BURST = 20;
export const DEFAULT_INTERVAL_MS = 1000;

/**
 * A console that writes at most `burst` lines per interval to `target` and holds the rest
 * back for the following intervals, in order. Android's log drops lines when flooded;
 * this never drops one.
 */
export function rateLimited(target: Console, options: RateLimitOptions = {}): Console {
  const burst = options.burst ?? DEFAULT_BURST;
  const intervalMs = options.intervalMs ?? DEFAULT_INTERVAL_MS;
  if (!Number.isInteger(burst) || burst < 1) throw new RangeError(`burst must be >= 1: ${burst}`);

  const waiting: string[] = [];
  let budget = burst;
  let windowOpen = false;

  function openWindow(): void {
    windowOpen = true;
    setTimeout(closeWindow, intervalMs);
  }

  function closeWindow(): void {
    windowOpen = false;
    budget = burst;
    if (waiting.length === 0) return;
    openWindow();
    while (budget > 0 && waiting.length > 0) {
      budget -= 1;
      target.log(waiting.shift()!);
    }
  }

  return {
    log(line) {
      if (!windowOpen) openWindow();
      if (budget > 0 && waiting.length === 0) {
        budget -= 1;
        target.log(line);
      } else {
        waiting.push(line);
      }
    },
  };
}
