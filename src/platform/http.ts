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

// TODO(messaging): the real client over fetch.
