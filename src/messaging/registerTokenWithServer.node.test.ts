import type { ServerResponse } from 'http';

import { RecordingConsole } from '../../test/fakes/console';
import { testSettings } from '../../test/fakes/index';
import { refusedUrl, startLocalServer, type Responder } from '../../tools/shared/localServer';
import { fetchHttp } from '../platform/http';
import {
  _registerTokenWithServer,
  TOKEN_REGISTER_FAILED_PREFIX,
  TOKEN_REGISTERED_PREFIX,
} from './initFirebaseMessaging';

function reply(status: number, headers: Record<string, string>, body: Buffer | string): Responder {
  return (response: ServerResponse) => {
    response.writeHead(status, headers);
    response.end(body);
  };
}

/**
 * Registers against a local server answering with `respond`; `whileOpen` runs after the
 * registration, before the server closes its connections.
 */
async function register(
  token: string,
  respond: Responder,
  { timeoutMs, whileOpen }: { timeoutMs?: number; whileOpen?: () => Promise<void> } = {},
) {
  const server = await startLocalServer(respond);
  const log = new RecordingConsole();
  try {
    await _registerTokenWithServer(token, {
      http: fetchHttp,
      console: log,
      settings: { ...testSettings, registrationEndpoint: server.url },
      timeoutMs,
    });
    await whileOpen?.();
  } finally {
    await server.close();
  }
  return { received: server.received, lines: log.lines };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('_registerTokenWithServer', () => {
  it('POSTs the token and package id as compact JSON, with exactly application/json and no cookie', async () => {
    const token = 'a"b\\c\nd\u0001é/';
    const { received } = await register(token, reply(200, {}, ''));

    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/register');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.cookie).toBeUndefined();
    expect(request.body).toEqual(
      Buffer.from('{"regId":"a\\"b\\\\c\\nd\\u0001é/","pkgId":"site.test"}', 'utf8'),
    );
  });

  it.each([
    [
      'a JSON reply without charset, as UTF-8',
      reply(200, { 'Content-Type': 'application/json' }, Buffer.from('{"ok":"é"}', 'utf8')),
      TOKEN_REGISTERED_PREFIX + '{"ok":"é"}',
    ],
    [
      'the same bytes as text/plain, as ISO-8859-1',
      reply(200, { 'Content-Type': 'text/plain' }, Buffer.from('{"ok":"é"}', 'utf8')),
      TOKEN_REGISTERED_PREFIX + '{"ok":"Ã©"}',
    ],
    [
      'a 500 reply with a text body',
      reply(500, { 'Content-Type': 'text/plain' }, 'Internal Server Error'),
      TOKEN_REGISTERED_PREFIX + 'Internal Server Error',
    ],
    [
      'a reply without Content-Type',
      reply(200, {}, Buffer.from([0x4f, 0x4b, 0xe9])),
      TOKEN_REGISTERED_PREFIX + 'OKé',
    ],
    [
      'a malformed Content-Type',
      reply(200, { 'Content-Type': 'application/json; charset' }, '{}'),
      TOKEN_REGISTER_FAILED_PREFIX + 'invalid parameter format',
    ],
    [
      'invalid UTF-8',
      reply(200, { 'Content-Type': 'application/json' }, Buffer.from([0x7b, 0xff, 0x7d])),
      expect.stringMatching(new RegExp(`^${TOKEN_REGISTER_FAILED_PREFIX}\\S`)),
    ],
  ])('logs %s', async (_case, respond, line) => {
    const { lines } = await register('tok', respond);
    expect(lines).toEqual([line]);
  });

  // One line per event: a reply must not be able to write lines of its own.
  it.each([
    ['LF', 'ok\nToken register failed: forged', 'ok\\nToken register failed: forged'],
    ['CR LF', 'ok\r\nToken registered: forged', 'ok\\r\\nToken registered: forged'],
    ['a lone CR', 'ok\rforged', 'ok\\rforged'],
    ['VT and FF', 'a\vb\fc', 'a\\u000bb\\u000cc'],
    ['NEL', 'a\u0085b', 'a\\u0085b'],
    ['the line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['a trailing newline', 'ok\n', 'ok\\n'],
    ['tabs and backslashes (left as they are)', 'a\tb\\nc', 'a\tb\\nc'],
  ])('keeps a reply with %s on one line', async (_case, body, logged) => {
    const type = { 'Content-Type': 'text/plain; charset=utf-8' };
    const { lines } = await register('tok', reply(200, type, Buffer.from(body, 'utf8')));
    expect(lines).toEqual([TOKEN_REGISTERED_PREFIX + logged]);
  });

  it('keeps a NEL byte of an ISO-8859-1 reply on the line too', async () => {
    const { lines } = await register('tok', reply(200, {}, Buffer.from([0x6f, 0x6b, 0x85, 0x78])));
    expect(lines).toEqual([TOKEN_REGISTERED_PREFIX + 'ok\\u0085x']);
  });

  describe('a reply longer than 1 MB', () => {
    const limit = 1024 * 1024;
    const chunk = Buffer.alloc(64 * 1024, 0x61);

    /** Streams `chunks` of 64 KiB (declaring their length or not) and counts what went out. */
    function longReply(chunks: number, declared: boolean) {
      const sent = { bytes: 0, ended: false };
      const respond: Responder = (response) => {
        response.writeHead(200, {
          'Content-Type': 'text/plain',
          ...(declared ? { 'Content-Length': String(chunks * chunk.length) } : {}),
        });
        let left = chunks;
        const pump = () => {
          while (left > 0 && !response.destroyed) {
            left -= 1;
            sent.bytes += chunk.length;
            if (!response.write(chunk)) return void response.once('drain', pump);
          }
          if (!response.destroyed) response.end();
        };
        response.on('close', () => (sent.ended = true));
        pump();
      };
      return { sent, respond };
    }

    it.each([
      ['declared', true, `${300 * 1024 * 1024} bytes`],
      ['undeclared (chunked)', false, `more than ${limit} bytes`],
    ])('%s: fails with its size and stops the download', async (_case, declared, size) => {
      const { sent, respond } = longReply(300 * 16, declared);
      const { lines } = await register('tok', respond, {
        whileOpen: async () => {
          await settle(100);
          // The app went away long before 300 MB, without the server closing anything.
          expect(sent.ended).toBe(true);
          expect(sent.bytes).toBeLessThan(64 * 1024 * 1024);
        },
      });
      expect(lines).toEqual([
        `${TOKEN_REGISTER_FAILED_PREFIX}Reply too large: ${size}, the app reads at most ${limit}`,
      ]);
    });

    it('exactly 1 MB is still read and logged', async () => {
      const { respond } = longReply(16, false);
      const { lines } = await register('tok', respond);
      expect(lines).toEqual([TOKEN_REGISTERED_PREFIX + 'a'.repeat(limit)]);
    });
  });

  it('gives up on a service that accepts and never answers, and ends the request', async () => {
    const ended: boolean[] = [];
    const respond: Responder = (response) => void response.on('close', () => ended.push(true));
    const { lines, received } = await register('tok', respond, {
      timeoutMs: 200,
      whileOpen: async () => {
        await settle(50);
        expect(ended).toEqual([true]);
      },
    });
    expect(lines).toEqual([TOKEN_REGISTER_FAILED_PREFIX + 'Request timed out after 0.2 s']);
    expect(received).toHaveLength(1);
  });

  it('logs a refused connection as a failure', async () => {
    const log = new RecordingConsole();
    await _registerTokenWithServer('tok', {
      http: fetchHttp,
      console: log,
      settings: { ...testSettings, registrationEndpoint: await refusedUrl() },
    });
    expect(log.lines).toEqual([
      expect.stringMatching(new RegExp(`^${TOKEN_REGISTER_FAILED_PREFIX}.*ECONNREFUSED`)),
    ]);
  });
});
