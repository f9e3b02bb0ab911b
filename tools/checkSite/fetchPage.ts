import { parse as parseContentType } from 'content-type';

import { errorText } from '../../src/platform/errors';

export const USER_AGENT_TOKEN = 'site-app-check';
const USER_AGENT = `${USER_AGENT_TOKEN}/1.0 (npm run check-site)`;

export interface FetchLimits {
  readonly timeoutMs: number;
  /** Bytes of a body read at most; the rest is left unread. */
  readonly maxBytes: number;
  /** Told of every request made, with the body bytes it read. */
  readonly onAnswer?: (bytes: number) => void;
  /** Runs each request when its turn comes: how many are made at a time. */
  readonly inTurn?: <T>(request: () => Promise<T>) => Promise<T>;
}

/** Lets `count` requests run at a time; the others wait in order. */
export function turns(count: number): <T>(request: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (request) => {
    if (running >= count) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await request();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

export type Answer =
  | {
      readonly kind: 'redirect';
      readonly url: string;
      readonly status: number;
      readonly location: string;
    }
  | {
      readonly kind: 'body';
      readonly url: string;
      readonly status: number;
      /** Lower-case media type, '' when the server named none. */
      readonly mediaType: string;
      /** Undecoded: pages are decoded where they are parsed, off the crawl's thread. */
      readonly body: PageBody;
      readonly truncated: boolean;
      /** Body bytes read. */
      readonly bytes: number;
    }
  | {
      readonly kind: 'failed';
      readonly url: string;
      readonly status: number | null;
      readonly error: string;
    };

/** A body as read, with the charset its answer named (UTF-8 when it named none). */
export interface PageBody {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly charset: string;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(2))} s`;
}

function charsetOf(header: string | null): { mediaType: string; charset: string } {
  if (!header) return { mediaType: '', charset: 'utf-8' };
  try {
    const parsed = parseContentType(header);
    return { mediaType: parsed.type, charset: parsed.parameters.charset ?? 'utf-8' };
  } catch {
    return { mediaType: header.split(';')[0].trim().toLowerCase(), charset: 'utf-8' };
  }
}

async function readCapped(
  body: ReadableStream<Uint8Array> | null,
  maxBytes: number,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; truncated: boolean }> {
  if (!body) return { bytes: new Uint8Array(), truncated: false };
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      break;
    }
  }
  const bytes = new Uint8Array(Math.min(size, maxBytes));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
  }
  return { bytes, truncated: size > maxBytes };
}

export function textOf({ bytes, charset }: PageBody): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/** One GET, redirects not followed, within the time and size limits. Never rejects. */
export async function fetchOnce(url: string, limits: FetchLimits): Promise<Answer> {
  const answer = await (limits.inTurn
    ? limits.inTurn(() => fetchUncounted(url, limits))
    : fetchUncounted(url, limits));
  limits.onAnswer?.(answer.kind === 'body' ? answer.bytes : 0);
  return answer;
}

async function fetchUncounted(url: string, limits: FetchLimits): Promise<Answer> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  try {
    const response = await fetch(url, {
      redirect: 'manual',
      signal,
      headers: { 'user-agent': USER_AGENT, accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
    });
    const location = response.headers.get('location');
    if (REDIRECT_STATUSES.has(response.status) && location !== null) {
      await response.body?.cancel().catch(() => undefined);
      let target: string;
      try {
        target = new URL(location, url).href;
      } catch {
        return {
          kind: 'failed',
          url,
          status: response.status,
          error: `redirects to "${location}", which is not a URL`,
        };
      }
      return { kind: 'redirect', url, status: response.status, location: target };
    }
    const { mediaType, charset } = charsetOf(response.headers.get('content-type'));
    const { bytes, truncated } = await readCapped(response.body, limits.maxBytes);
    return {
      kind: 'body',
      url,
      status: response.status,
      mediaType,
      body: { bytes, charset },
      truncated,
      bytes: bytes.byteLength,
    };
  } catch (error) {
    return {
      kind: 'failed',
      url,
      status: null,
      error: signal.aborted ? `no answer within ${seconds(limits.timeoutMs)}` : errorText(error),
    };
  }
}

export interface Chain {
  /** Every answer in order; only the last is not a redirect, unless the chain was cut short. */
  readonly answers: readonly Answer[];
  /** Why the redirects were not followed to the end. */
  readonly stopped?: string;
}

/**
 * Follows redirects while `follow` allows, recording each; a loop or more than
 * `maxRedirects` ends the chain with the reason.
 */
export async function fetchChain(
  url: string,
  limits: FetchLimits,
  follow: (url: string) => boolean | Promise<boolean>,
  maxRedirects = 10,
): Promise<Chain> {
  const answers: Answer[] = [];
  const visited = [url];
  let next = url;
  for (;;) {
    const answer = await fetchOnce(next, limits);
    answers.push(answer);
    if (answer.kind !== 'redirect' || !(await follow(answer.location))) return { answers };
    if (visited.includes(answer.location)) {
      return { answers, stopped: `redirect loop: ${[...visited, answer.location].join(' → ')}` };
    }
    if (answers.length > maxRedirects) {
      return { answers, stopped: `more than ${maxRedirects} redirects` };
    }
    visited.push(answer.location);
    next = answer.location;
  }
}
