/*
 * Runs `fetchOnce` against local HTTP servers to pin down how it undoes content encodings, caps
 * body size and enforces time limits. The first suite's server packs one page in different ways
 * and also serves an oversized and a broken gzip body; the second suite's server leaves some
 * requests unfinished. Each suite starts its server before its tests and closes it afterwards, and
 * `at` reads `site` lazily, so it can only be called once that server is up.
 */
import zlib from 'zlib';

import { startLocalServer } from '../shared/localServer';
import { fetchOnce, textOf } from './fetchPage';

/**
 * ASCII only, so its string length equals its byte count: 36 + 200 × 31 = 6236, well under the 64
 * KB limit.
 */
const PAGE = `<!doctype html><title>Packed</title>${'<p>Some text of the manual.</p>'.repeat(200)}`;
const LIMITS = { timeoutMs: 5000, maxBytes: 64 * 1024 };

/** Answers /ENCODING with the page so encoded, /bomb with 100 MB of zeros in 100 KB of gzip. */
async function startPackingSite() {
  const bomb = zlib.gzipSync(Buffer.alloc(100 * 1024 * 1024), { level: 9 });
  const encoders: Record<string, (body: Buffer) => Buffer> = {
    '/gzip': (body) => zlib.gzipSync(body),
    '/deflate': (body) => zlib.deflateSync(body),
    '/br': (body) => zlib.brotliCompressSync(body),
    '/gzip, br': (body) => zlib.brotliCompressSync(zlib.gzipSync(body)),
  };
  return startLocalServer((response, request) => {
    // `URL.href` turns the space of '/gzip, br' into %20; without decoding, the path would miss
    // its key in `encoders`.
    const path = decodeURIComponent(request.url ?? '');
    const html = { 'content-type': 'text/html; charset=utf-8' };
    if (path === '/bomb') {
      response.writeHead(200, { ...html, 'content-encoding': 'gzip' });
      response.end(bomb);
    } else if (path === '/corrupt') {
      response.writeHead(200, { ...html, 'content-encoding': 'gzip' });
      response.end(Buffer.from('not gzip at all'));
    } else if (path in encoders) {
      // The path without its slash is the header value. For 'gzip, br' the page is gzipped first
      // and then brotli-packed, so the reader has to undo br before gzip.
      response.writeHead(200, { ...html, 'content-encoding': path.slice(1) });
      response.end(encoders[path](Buffer.from(PAGE)));
    } else {
      response.writeHead(200, html);
      response.end(PAGE);
    }
  });
}

describe('compressed answers', () => {
  let site: Awaited<ReturnType<typeof startPackingSite>>;
  const at = (path: string) => new URL(path, site.url).href;
  beforeAll(async () => {
    site = await startPackingSite();
  });
  afterAll(() => site.close());

  it.each(['/plain', '/gzip', '/deflate', '/br', '/gzip, br'])(
    'asks for gzip, deflate and br, and reads %s as sent',
    async (path) => {
      const answer = await fetchOnce(at(path), LIMITS);
      // The kind check narrows the union; for any other kind it yields false, which fails the
      // comparison.
      expect(answer.kind === 'body' && textOf(answer.body)).toBe(PAGE);
      expect(answer.kind === 'body' && answer.bytes).toBe(PAGE.length);
      expect(site.received[site.received.length - 1].headers['accept-encoding']).toBe(
        'gzip, deflate, br',
      );
    },
  );

  it('stops a decompression bomb at the byte limit, counted decompressed', async () => {
    const answered: number[] = [];
    // Measured after `beforeAll` built the bomb, so the buffer of zeros allocated there does not
    // count as growth during the fetch.
    const before = process.memoryUsage().rss;
    const answer = await fetchOnce(at('/bomb'), {
      ...LIMITS,
      onAnswer: (bytes) => answered.push(bytes),
    });
    // Reading stops at the first chunk that takes the size past 65536, and the copy is then cut to
    // the limit, so `bytes` is exact however the chunks fall.
    expect(answer).toMatchObject({ kind: 'body', truncated: true, bytes: LIMITS.maxBytes });
    expect(answered).toEqual([LIMITS.maxBytes]);
    // Its 100 MB were never held.
    expect(process.memoryUsage().rss - before).toBeLessThan(50 * 1024 * 1024);
  });

  it('fails an answer that does not decompress, as a browser does', async () => {
    // The status stays 200 because the headers had arrived; only the body failed.
    expect(await fetchOnce(at('/corrupt'), LIMITS)).toEqual({
      kind: 'failed',
      url: at('/corrupt'),
      status: 200,
      error: expect.stringMatching(/^its gzip body cannot be decompressed \(.+\)$/),
    });
  });
});

describe('the time limit', () => {
  let site: Awaited<ReturnType<typeof startLocalServer>>;
  const at = (path: string) => new URL(path, site.url).href;
  beforeAll(async () => {
    site = await startLocalServer((response, request) => {
      if (request.url === '/quick') response.end('quick');
      // /silent never answers; /stalls sends its start and no more.
      else if (request.url === '/stalls') response.write('<!doctype html>');
    });
  });
  afterAll(() => site.close());

  it.each(['/silent', '/stalls'])('ends %s at its time, and only it', async (path) => {
    const limits = { ...LIMITS, timeoutMs: 300 };
    const started = performance.now();
    // Both requests have the same limit and so share one deadline queue, the slow one ahead. The
    // quick one is done before the timer fires and must be skipped, not destroyed.
    const [slow, quick] = await Promise.all([
      fetchOnce(at(path), limits),
      fetchOnce(at('/quick'), limits),
    ]);
    // Even /stalls, whose headers did arrive, reports a null status: running out of time fails the
    // whole request.
    expect(slow).toEqual({
      kind: 'failed',
      url: at(path),
      status: null,
      error: 'no answer within 0.3 s',
    });
    expect(quick).toMatchObject({ kind: 'body', status: 200 });
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('keeps each limit when requests of several limits wait at once', async () => {
    const started = performance.now();
    const timed = async (path: string, timeoutMs: number) => {
      const answer = await fetchOnce(at(path), { ...LIMITS, timeoutMs });
      return { answer, ms: performance.now() - started };
    };
    // The longer limit is waited for first: the shorter one that follows must not wait with it.
    const [long, short] = await Promise.all([timed('/silent', 1000), timed('/stalls', 300)]);
    expect(long.answer).toMatchObject({ kind: 'failed', error: 'no answer within 1 s' });
    expect(short.answer).toMatchObject({ kind: 'failed', error: 'no answer within 0.3 s' });
    expect(short.ms).toBeGreaterThanOrEqual(290);
    // Below the 1000 ms of the longer limit, which shows that the timer was moved forward for the
    // later, shorter deadline.
    expect(short.ms).toBeLessThan(900);
    // After ending the short request, the sweep must set the timer again for the long one, and not
    // end it early.
    expect(long.ms).toBeGreaterThanOrEqual(990);
  });
});
