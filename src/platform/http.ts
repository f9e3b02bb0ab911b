export interface HttpResponse {
  readonly status: number;
  /** Header lookup by case-insensitive name; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

export interface PostOptions {
  /** The whole exchange, up to the last byte of the reply; past it the request is cancelled. */
  readonly timeoutMs?: number;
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

/**
 * POST over the global fetch. Each call is a request of its own that ends once the whole
 * body has been read, the request has failed, or its time is up; there is no client
 * object to keep or close. The native client sets no time limit of its own.
 */
export const fetchHttp: HttpClient = {
  async post(url, headers, body, { timeoutMs } = {}) {
    if (timeoutMs === undefined) return send(url, headers, body);
    const abort = new AbortController();
    // Expo's fetch cancels the native request on abort (expo/src/winter/fetch/fetch.ts:86-91).
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      return await send(url, headers, body, abort.signal);
    } catch (error) {
      throw abort.signal.aborted ? timedOut(timeoutMs) : error;
    } finally {
      clearTimeout(timer);
    }
  },
};

async function send(
  url: string,
  headers: Readonly<Record<string, string>>,
  body: string,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { ...headers },
    body,
    // The native fetch would otherwise send the web view's cookies for this host.
    credentials: 'omit',
    // Following a redirect would resend the POST as a bodiless GET and report its reply.
    redirect: 'manual',
    signal,
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    body: bytes,
  };
}
