export interface HttpResponse {
  readonly status: number;
  /** Header lookup by case-insensitive name; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

export interface PostOptions {
  /** The whole exchange, up to the last byte of the reply; past it the request is cancelled. */
  readonly timeoutMs?: number;
  /** The most reply bytes read; a longer reply is cancelled and fails. Default: no limit. */
  readonly maxReplyBytes?: number;
}

/** One request per call; nothing is kept between calls. */
export interface HttpClient {
  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    options?: PostOptions,
  ): Promise<HttpResponse>;
}

/** The failure of a request that ran out of time. */
export function timedOut(timeoutMs: number): Error {
  return new Error(`Request timed out after ${timeoutMs / 1000} s`);
}

/** The failure of a reply longer than the caller reads; `size` when the reply declared it. */
export function replyTooLarge(size: number | undefined, maxReplyBytes: number): Error {
  const length = size === undefined ? `more than ${maxReplyBytes} bytes` : `${size} bytes`;
  return new Error(`Reply too large: ${length}, the app reads at most ${maxReplyBytes}`);
}

/**
 * POST over the global fetch. Each call is a request of its own that ends once the body has
 * been read, the request has failed, its time is up or its reply is too long; there is no
 * client object to keep or close. The native client sets no time limit of its own.
 */
export const fetchHttp: HttpClient = {
  async post(url, headers, body, { timeoutMs, maxReplyBytes = Infinity } = {}) {
    const abort = new AbortController();
    let timeUp = false;
    // Expo's fetch cancels the native request on abort (expo/src/winter/fetch/fetch.ts:86-91).
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timeUp = true;
            abort.abort();
          }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { ...headers },
        body,
        // The native fetch would otherwise send the web view's cookies for this host.
        credentials: 'omit',
        // Following a redirect would resend the POST as a bodiless GET and report its reply.
        redirect: 'manual',
        signal: abort.signal,
      });
      const bytes = await readAtMost(response, maxReplyBytes, () => abort.abort());
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        body: bytes,
      };
    } catch (error) {
      throw timeUp && timeoutMs !== undefined ? timedOut(timeoutMs) : error;
    } finally {
      clearTimeout(timer);
    }
  },
};

/**
 * The reply's body, chunk by chunk, up to `limit` bytes; past it `cancel` stops the download.
 * Expo's response body is a ReadableStream on the phone (expo/src/winter/fetch/
 * FetchResponse.ts:281-349), as Node's is. Cancelling the stream itself would not do: before
 * the first read the native side keeps buffering the whole body (NativeResponse.kt:71-76,
 * 209-210), so the request is aborted instead.
 */
async function readAtMost(
  response: Response,
  limit: number,
  cancel: () => void,
): Promise<Uint8Array> {
  const declared = response.headers.get('content-length');
  const size = declared === null || !/^\d+$/.test(declared.trim()) ? undefined : Number(declared);
  if (size !== undefined && size > limit) {
    cancel();
    throw replyTooLarge(size, limit);
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      cancel();
      throw replyTooLarge(undefined, limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
