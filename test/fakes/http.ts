import type { HttpClient, HttpResponse, PostOptions } from '../../src/platform/http';

export interface RecordedPost {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly timeoutMs: number | undefined;
  readonly maxReplyBytes: number | undefined;
}

/** Records each POST and leaves it pending until the test answers it. */
export class FakeHttp implements HttpClient {
  readonly posts: RecordedPost[] = [];
  private readonly pending: ((response: HttpResponse) => void)[] = [];

  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    { timeoutMs, maxReplyBytes }: PostOptions = {},
  ): Promise<HttpResponse> {
    this.posts.push({ url, headers, body, timeoutMs, maxReplyBytes });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest pending POST with a UTF-8 JSON reply. */
  reply(text: string, status = 200): void {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('http.reply: no request is waiting');
    const body = new TextEncoder().encode(text);
    resolve({
      status,
      header: (name) =>
        name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
      body,
    });
  }
}
