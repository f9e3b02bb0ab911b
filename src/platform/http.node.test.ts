import { refusedUrl, startLocalServer } from '../../tools/shared/localServer';
import { fetchHttp } from './http';

describe('fetchHttp', () => {
  it('sends a POST with the given headers and the body as UTF-8, and answers status, headers and bytes', async () => {
    const replyBytes = Buffer.from([0x68, 0x69, 0x80, 0xff, 0x00]);
    const server = await startLocalServer((response) => {
      response.writeHead(201, { 'X-Reply': 'yes' });
      response.end(replyBytes);
    });
    try {
      const response = await fetchHttp.post(server.url, { 'Content-Type': 'text/plain' }, 'é ✓');

      expect(server.received).toHaveLength(1);
      const [request] = server.received;
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/register');
      expect(request.headers['content-type']).toBe('text/plain');
      expect(request.headers.cookie).toBeUndefined();
      expect(request.body).toEqual(Buffer.from('é ✓', 'utf8'));

      expect(response.status).toBe(201);
      expect(response.header('x-reply')).toBe('yes');
      expect(response.header('X-REPLY')).toBe('yes');
      expect(response.header('content-type')).toBeNull();
      expect(Array.from(response.body)).toEqual(Array.from(replyBytes));
    } finally {
      await server.close();
    }
  });

  // On the phone Expo's fetch sends the web view's cookies unless told not to
  // (ExpoFetchModule.kt:33,50), and follows a redirect as a bodiless GET; Node's fetch does
  // neither by itself, so the options are what the test can see.
  it('asks fetch for exactly a POST without cookies, redirects or extra headers', async () => {
    const server = await startLocalServer((response) => response.end('ok'));
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await fetchHttp.post(server.url, { 'Content-Type': 'application/json' }, '{}', {
        timeoutMs: 1_000,
      });
      expect(fetchSpy.mock.calls).toEqual([
        [
          server.url,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{}',
            credentials: 'omit',
            redirect: 'manual',
            signal: expect.any(AbortSignal),
          },
        ],
      ]);
    } finally {
      fetchSpy.mockRestore();
      await server.close();
    }
  });

  it('answers a redirect itself instead of following it', async () => {
    const server = await startLocalServer((response) => {
      response.writeHead(302, { Location: '/elsewhere', 'Content-Type': 'text/plain' });
      response.end('moved');
    });
    try {
      const response = await fetchHttp.post(server.url, {}, 'x');
      expect(server.received.map((request) => request.url)).toEqual(['/register']);
      expect(response.status).toBe(302);
      expect(Buffer.from(response.body).toString()).toBe('moved');
    } finally {
      await server.close();
    }
  });

  it('cancels a request whose reply does not finish in time', async () => {
    const server = await startLocalServer((response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.write('half'); // and never the rest
    });
    try {
      await expect(fetchHttp.post(server.url, {}, 'x', { timeoutMs: 200 })).rejects.toThrow(
        'Request timed out after 0.2 s',
      );
    } finally {
      await server.close();
    }
  });

  it('rejects when nothing listens', async () => {
    await expect(fetchHttp.post(await refusedUrl(), {}, '')).rejects.toThrow();
  });
});
