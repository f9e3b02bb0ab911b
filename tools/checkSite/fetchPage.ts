import http from 'http';
import https from 'https';
import type { Readable, Transform } from 'stream';
import tls from 'tls';
import zlib from 'zlib';

import { parse as parseContentType } from 'content-type';
import Queue from 'yocto-queue';

import { errorText } from '../../src/platform/errors';
import { BoundedCache } from './boundedCache';

export const USER_AGENT_TOKEN = 'site-app-check';
const USER_AGENT = `${USER_AGENT_TOKEN}/1.0 (npm run check-site)`;

export interface FetchLimits {
  readonly timeoutMs: number;
  /** Bytes of a body read at most, once decompressed; the rest is left unread. */
  readonly maxBytes: number;
  /** Told of every request made, with the body bytes it read. */
  readonly onAnswer?: (bytes: number) => void;
  /** Runs each request when its turn comes: how many are made at a time. */
  readonly inTurn?: <T>(request: () => Promise<T>) => Promise<T>;
  /** Headers of the owner's own (--header) for a URL: sent only to the site's own hosts. */
  readonly headersFor?: (url: string) => Readonly<Record<string, string>>;
  /** HEAD asks for the status alone; GET unless told. */
  readonly method?: 'GET' | 'HEAD';
  /** Where connections are kept for reuse, and the certificates trusted. */
  readonly connections?: Connections;
}

/** Kept-open connections, one pool a scheme; the https one trusts `ca` too. */
export interface Connections {
  readonly http: http.Agent;
  readonly https: https.Agent;
  close(): void;
}

export function connections(ca?: string): Connections {
  const pools = {
    http: new http.Agent({ keepAlive: true }),
    // Given alone, ca would replace the roots Node trusts instead of adding to them (Node's
    // tls.createSecureContext: "ca: Optionally override the trusted CA certificates").
    https: new https.Agent({
      keepAlive: true,
      ...(ca ? { ca: [...tls.rootCertificates, ca] } : {}),
    }),
  };
  return { ...pools, close: () => Object.values(pools).forEach((pool) => pool.destroy()) };
}

const shared = connections();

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
      /** Body bytes read, once decompressed. */
      readonly bytes: number;
    }
  | {
      readonly kind: 'failed';
      readonly url: string;
      readonly status: number | null;
      readonly error: string;
      /** The server answered, with a certificate this check does not trust. */
      readonly untrusted?: boolean;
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

// A site answers with the same few Content-Type headers: each is parsed once.
const contentTypes = new BoundedCache<{ mediaType: string; charset: string }>(64 * 1024);

function charsetOf(header: string | null): { mediaType: string; charset: string } {
  if (!header) return { mediaType: '', charset: 'utf-8' };
  let known = contentTypes.get(header);
  if (!known) {
    known = parsedContentType(header);
    contentTypes.set(header, known);
  }
  return known;
}

function parsedContentType(header: string): { mediaType: string; charset: string } {
  try {
    const parsed = parseContentType(header);
    return { mediaType: parsed.type, charset: parsed.parameters.charset ?? 'utf-8' };
  } catch {
    return { mediaType: header.split(';')[0].trim().toLowerCase(), charset: 'utf-8' };
  }
}

// The encodings asked for, as browsers ask; a body in any other is read as it comes.
const ACCEPT_ENCODING = 'gzip, deflate, br';
const DECODERS: Readonly<Record<string, () => Transform>> = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  // The zlib format, as HTTP names it "deflate" (RFC 9110 8.4.1.2).
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

/** The body as its server encoded it undone, layer by layer, or undefined for one it cannot. */
function decoded(response: http.IncomingMessage): Readable | undefined {
  const header = response.headers['content-encoding'];
  const codings = (header ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  if (codings.some((coding) => !(coding in DECODERS))) return undefined;
  // The last coding named was applied last.
  return codings.reduceRight<Readable>((stream, coding) => {
    const decoder = DECODERS[coding]();
    stream.on('error', (error) => decoder.destroy(error));
    return stream.pipe(decoder);
  }, response);
}

/** A body that does not decompress: a browser shows an error page for it too. */
export class UndecodableBody extends Error {}

/** The chunks of a body, read until it ends or passes `maxBytes`; its error if it fails. */
function chunksOf(
  body: Readable,
  response: http.IncomingMessage,
  maxBytes: number,
): Promise<{ chunks: Buffer[]; size: number }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      body.off('data', onData);
      if (error) reject(error);
      else resolve({ chunks, size });
    };
    // Counted as decompressed, so that a small compressed body cannot grow past the limit.
    const onData = (chunk: Buffer) => {
      chunks.push(chunk);
      size += chunk.byteLength;
      if (size > maxBytes) {
        settle();
        // The rest is left unread: the answer and the decoder reading it end here.
        response.destroy();
        if (body !== response) body.destroy();
      }
    };
    body.on('data', onData);
    body.once('end', () => settle());
    body.once('error', settle);
    // As Node's stream.finished says of a stream closed before its end without an error.
    body.once('close', () => {
      if (settled) return;
      settle(Object.assign(new Error('Premature close'), { code: 'ERR_STREAM_PREMATURE_CLOSE' }));
    });
  });
}

async function readCapped(
  response: http.IncomingMessage,
  maxBytes: number,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; truncated: boolean }> {
  const body = decoded(response) ?? response;
  let chunks: Buffer[];
  let size: number;
  try {
    ({ chunks, size } = await chunksOf(body, response, maxBytes));
  } catch (error) {
    response.destroy();
    if (body === response || response.errored) throw error;
    throw new UndecodableBody(
      `its ${response.headers['content-encoding']} body cannot be decompressed (${errorText(error)})`,
    );
  }
  // A buffer of its own, which can be handed to a worker; Node's chunks share a pool.
  const bytes = new Uint8Array(Math.min(size, maxBytes));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
  }
  return { bytes, truncated: size > maxBytes };
}

// What Node's TLS says when no trusted certificate vouches for the server's.
const UNTRUSTED = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);

export const untrustedCertificate = (why: string) =>
  `its certificate is not trusted (${why}): if it is signed by a CA of your own, ` +
  'give that CA with --ca FILE (PEM)';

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

/**
 * The requests under way that have a time limit, in the order they started, one list for each
 * limit: their deadlines come in that order too, so one timer for the first of them serves all
 * (a timer and an AbortSignal for each request cost the crawl's thread more than its parsing).
 */
class Deadlines {
  private readonly waiting = new Map<number, Queue<Deadline>>();
  private timer?: NodeJS.Timeout;
  private next = Infinity;

  /** Destroys `request` unless it is done (`Deadline.request` let go) within `timeoutMs`. */
  start(request: http.ClientRequest, timeoutMs: number): Deadline {
    const deadline: Deadline = { request, at: performance.now() + timeoutMs, expired: false };
    let queue = this.waiting.get(timeoutMs);
    if (!queue) {
      queue = new Queue();
      this.waiting.set(timeoutMs, queue);
    }
    // Most requests end in the order they started: those done need not wait for the timer.
    for (let head = queue.peek(); head && !head.request; head = queue.peek()) queue.dequeue();
    queue.enqueue(deadline);
    if (deadline.at < this.next) this.arm(deadline.at);
    return deadline;
  }

  private arm(at: number): void {
    clearTimeout(this.timer);
    this.next = at;
    this.timer = setTimeout(() => this.sweep(), Math.max(0, at - performance.now()));
    // A request's own work keeps the process alive, not its time limit.
    this.timer.unref();
  }

  private sweep(): void {
    this.timer = undefined;
    this.next = Infinity;
    const now = performance.now();
    let first = Infinity;
    for (const [timeoutMs, queue] of this.waiting) {
      for (let head = queue.peek(); head; head = queue.peek()) {
        if (head.request && head.at > now) break;
        queue.dequeue();
        if (!head.request) continue;
        head.expired = true;
        head.request.destroy(new Error(`no answer within ${timeoutMs} ms`));
        head.request = undefined;
      }
      const head = queue.peek();
      if (head) first = Math.min(first, head.at);
      else this.waiting.delete(timeoutMs);
    }
    if (first < Infinity) this.arm(first);
  }
}

interface Deadline {
  /** Until it is done or its time runs out. */
  request?: http.ClientRequest;
  readonly at: number;
  /** Its time ran out: destroyed. */
  expired: boolean;
}

const deadlines = new Deadlines();

const HEADERS: Readonly<Record<string, string>> = {
  'user-agent': USER_AGENT,
  accept: 'text/html,application/xhtml+xml,*/*;q=0.8',
  'accept-encoding': ACCEPT_ENCODING,
};
// The owner's headers are one object for all the requests they go with: merged once.
const merged = new WeakMap<Readonly<Record<string, string>>, Readonly<Record<string, string>>>();

function headersWith(
  own: Readonly<Record<string, string>> | undefined,
): Readonly<Record<string, string>> {
  if (own === undefined) return HEADERS;
  let headers = merged.get(own);
  if (!headers) {
    headers = { ...HEADERS, ...own };
    merged.set(own, headers);
  }
  return headers;
}

function get(url: string, limits: FetchLimits, timed: (request: http.ClientRequest) => void) {
  return new Promise<http.IncomingMessage>((resolve, reject) => {
    const parsed = new URL(url);
    const secure = parsed.protocol === 'https:';
    const pools = limits.connections ?? shared;
    const request = (secure ? https : http).request(
      parsed,
      {
        method: limits.method ?? 'GET',
        agent: secure ? pools.https : pools.http,
        headers: headersWith(limits.headersFor?.(url)),
      },
      resolve,
    );
    request.on('error', reject);
    timed(request);
    request.end();
  });
}

async function fetchUncounted(url: string, limits: FetchLimits): Promise<Answer> {
  let deadline: Deadline | undefined;
  try {
    return await answerOf(
      url,
      limits,
      await get(url, limits, (request) => (deadline = deadlines.start(request, limits.timeoutMs))),
    );
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    if (UNTRUSTED.has(code)) {
      return {
        kind: 'failed',
        url,
        status: null,
        error: untrustedCertificate(errorText(error)),
        untrusted: true,
      };
    }
    return {
      kind: 'failed',
      url,
      status: null,
      error: deadline?.expired ? `no answer within ${seconds(limits.timeoutMs)}` : errorText(error),
    };
  } finally {
    if (deadline) deadline.request = undefined;
  }
}

/** What the answer is: a redirect, a body read within the limits, or a body that fails. */
async function answerOf(
  url: string,
  limits: FetchLimits,
  response: http.IncomingMessage,
): Promise<Answer> {
  const status = response.statusCode ?? 0;
  const { location } = response.headers;
  if (REDIRECT_STATUSES.has(status) && location !== undefined) {
    response.destroy();
    let target: string;
    try {
      target = new URL(location, url).href;
    } catch {
      return {
        kind: 'failed',
        url,
        status,
        error: `redirects to "${location}", which is not a URL`,
      };
    }
    return { kind: 'redirect', url, status, location: target };
  }
  const { mediaType, charset } = charsetOf(response.headers['content-type'] ?? null);
  let read: Awaited<ReturnType<typeof readCapped>>;
  try {
    read = await readCapped(response, limits.maxBytes);
  } catch (error) {
    if (!(error instanceof UndecodableBody)) throw error;
    return { kind: 'failed', url, status, error: error.message };
  }
  const { bytes, truncated } = read;
  return {
    kind: 'body',
    url,
    status,
    mediaType,
    body: { bytes, charset },
    truncated,
    bytes: bytes.byteLength,
  };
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
