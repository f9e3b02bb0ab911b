export interface HttpResponse {
  readonly status: number;
  /** Header lookup by case-insensitive name; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/** One request per call; nothing is kept between calls. */
export interface HttpClient {
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse>;
}

/**
 * POST over the global fetch. Each call is a request of its own that ends once the whole
 * body has been read or the request has failed; there is no client object to keep or close.
 */
export const fetchHttp: HttpClient = {
  async post(url, headers, body) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...headers },
      body,
      // The native fetch would otherwise send the web view's cookies for this host.
      credentials: 'omit',
      // Following a redirect would resend the POST as a bodiless GET and report its reply.
      redirect: 'manual',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      body: bytes,
    };
  },
};
