import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';

import { adminRoutes } from './admin/routes';
import { bearerAllowed } from './auth';
import type { ServiceConfig } from './config';
import { RateLimit } from './rateLimit';
import { parseSend, siteOf } from './sendRequest';
import type { Pusher } from './sendRun';
import { Sends } from './sends';
import { tokenHint, type Store } from './store/store';
import { isFcmToken } from './tokens';

export const REGISTRATION_PATH = '/registerfcm/25.php';
/** The app sends under 300 bytes; more is not a registration. */
export const REGISTRATION_LIMIT_BYTES = 8 * 1024;

export interface ServiceParts {
  readonly config: ServiceConfig;
  readonly store: Store;
  /** FCM; null: sending is not set up (no service account file). */
  readonly pusher: Pusher | null;
  /** Logs at this level (to stdout, or `logStream`); none by default. */
  readonly logLevel?: string;
  readonly logStream?: { write(line: string): void };
}

const plain = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).type('text/plain; charset=utf-8').send(text);

export function buildService(parts: ServiceParts): FastifyInstance {
  const { config, store, pusher, logLevel, logStream } = parts;
  const app = Fastify({
    logger: logLevel ? { level: logLevel, ...(logStream ? { stream: logStream } : {}) } : false,
    // A hop count is Fastify's too (proxy-addr), its types leave it out.
    trustProxy: config.trustProxy as boolean | string,
    bodyLimit: 64 * 1024,
    // Each request would be a log line; registrations alone may be thousands a second.
    logController: new LogController({ disableRequestLogging: true }),
  });
  const sends = pusher && config.apiKey !== null ? new Sends(store, pusher, app.log) : null;
  // On close, sends stop first (each records what it sent and goes on with `--resume`); the
  // requests under way are answered, and their connections close with them: one left open
  // would hold the close until its keep-alive time ran out.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
    await sends?.stopAll();
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('Connection', 'close');
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    // The message alone: a database error's other members may quote the row, token and all.
    if (status >= 500) request.log.error({ error: error.message }, 'request failed');
    const text =
      status === 413 ? 'Too large' : status >= 500 ? 'Server error' : error.message.split('\n')[0];
    return plain(reply, status, text);
  });
  app.setNotFoundHandler((_request, reply) => plain(reply, 404, 'Not found'));

  const limit = new RateLimit(config.registrationsPerMinute);
  void app.register(async (scope) => {
    // The app's request exactly as it comes: its bytes are read here, whatever type it names.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'string', bodyLimit: REGISTRATION_LIMIT_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.post(
      REGISTRATION_PATH,
      {
        onRequest: async (request, reply) => {
          if (!limit.allow(request.ip)) {
            return plain(reply, 429, 'Too many registrations from this address');
          }
        },
      },
      async (request, reply) => {
        let value: unknown;
        try {
          value = JSON.parse(typeof request.body === 'string' ? request.body : '');
        } catch {
          return plain(reply, 400, 'Not JSON');
        }
        const { regId, pkgId } = (value ?? {}) as { regId?: unknown; pkgId?: unknown };
        if (typeof pkgId !== 'string' || typeof regId !== 'string') {
          return plain(reply, 400, 'Expected {"regId":"<token>","pkgId":"<site>"}');
        }
        if (!config.sites.includes(pkgId)) return plain(reply, 403, 'Unknown pkgId');
        if (!isFcmToken(regId)) return plain(reply, 400, 'Not an FCM token');
        await store.register(pkgId, regId);
        request.log.debug({ site: pkgId, token: tokenHint(regId) }, 'registered');
        return plain(reply, 200, 'ok');
      },
    );
  });

  const apiKey = config.apiKey;
  if (apiKey !== null) {
    void app.register(async (admin) => adminRoutes(admin, { config, store, sends, apiKey }));
    void app.register(async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (!bearerAllowed(request.headers.authorization, apiKey)) {
          return reply
            .code(401)
            .header('WWW-Authenticate', 'Bearer')
            .send({ error: 'Authorization: Bearer <PUSH_API_KEY> is needed' });
        }
      });

      api.post('/api/tokens', async (request, reply) => {
        const { token, user, site } = (request.body ?? {}) as Record<string, unknown>;
        if (!isFcmToken(token)) {
          return reply.code(400).send({ error: 'token: an FCM registration token is needed' });
        }
        if (user !== null && (typeof user !== 'string' || user === '' || user.length > 256)) {
          return reply
            .code(400)
            .send({ error: 'user: the site’s user id (text), or null to unlink' });
        }
        const chosen = siteOf(site, config.sites);
        if ('problem' in chosen) return reply.code(400).send({ error: chosen.problem });
        await store.link(chosen.site, token, user);
        return { ok: true };
      });

      api.post('/api/send', async (request, reply) => {
        if (sends === null) return reply.code(503).send({ error: NO_SENDING });
        const parsed = parseSend((request.body ?? {}) as object, config.sites);
        if ('problem' in parsed) return reply.code(400).send({ error: parsed.problem });
        const started = await sends.start(parsed.send);
        if ('problem' in started) return reply.code(503).send({ error: started.problem });
        return reply.code(202).send({ id: started.id, progress: `/api/send/${started.id}` });
      });

      api.get<{ Params: { id: string } }>('/api/send/:id', async (request, reply) => {
        const send = await store.send(request.params.id);
        if (send === null) return reply.code(404).send({ error: 'No such send' });
        return send;
      });
    });
  }
  return app;
}

export const NO_SENDING =
  'Sending is not set up: set GOOGLE_APPLICATION_CREDENTIALS to the Firebase service account file';
