import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameKey } from '../auth';
import type { ServiceConfig } from '../config';
import { RateLimit } from '../rateLimit';
import { parseSend } from '../sendRequest';
import type { Sends } from '../sends';
import type { Store } from '../store/store';
import { ADMIN_CSS, ADMIN_JS, dashboardPage, progressText, signInPage } from './pages';
import {
  cookieOf,
  csrfToken,
  newSession,
  SESSION_COOKIE,
  SESSION_MS,
  validCsrf,
  validSession,
} from './session';

// Scripts and styles only from the service's own files; no frame may hold the page.
const CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; " +
  "form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

const SIGN_INS_PER_MINUTE = 10;

export interface AdminParts {
  readonly config: ServiceConfig;
  readonly store: Store;
  readonly sends: Sends | null;
  readonly apiKey: string;
}

/** The send page at /admin, signed in with the API key. */
export async function adminRoutes(
  app: FastifyInstance,
  { config, store, sends, apiKey }: AdminParts,
) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', CSP);
    reply.header('X-Content-Type-Options', 'nosniff');
    // Not no-referrer: under it Chromium sends the forms' Origin as "null", which is refused.
    reply.header('Referrer-Policy', 'same-origin');
    reply.header('Cache-Control', 'no-store');
  });

  /** The cookie of a session signed in and not signed out since. */
  const session = async (request: FastifyRequest) => {
    const value = cookieOf(request.headers.cookie, SESSION_COOKIE);
    const valid = validSession(apiKey, value);
    return valid !== null && !(await store.isSignedOut(valid.nonce)) ? value! : null;
  };
  /** A form of a signed-in page: the session and its form token, and no other site's. */
  const formSession = async (request: FastifyRequest, reply: FastifyReply) => {
    const current = await session(request);
    const form = (request.body ?? {}) as Record<string, string>;
    const refuse = (text: string) => {
      void reply.code(403).type('text/plain; charset=utf-8').send(text);
      return null;
    };
    if (current === null || !validCsrf(apiKey, current, form.csrf)) {
      return refuse('Sign in again at /admin');
    }
    const origin = request.headers.origin;
    const own = `${request.protocol}://${request.host}`;
    if (origin !== undefined && origin !== own) {
      // The form's own token came with it: the page was the service's, seen through a proxy
      // that does not say where the browser was.
      return refuse(
        `This form came from ${origin}, and the service takes itself for ${own}: set ` +
          'PUSH_TRUST_PROXY to the proxy, and have it pass the Host (or X-Forwarded-Host) and ' +
          'X-Forwarded-Proto headers',
      );
    }
    return { current, form };
  };
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(body);
  const dashboard = async (
    current: string,
    extra: { problem?: string; form?: Record<string, string> },
  ) =>
    dashboardPage({
      sites: config.sites,
      tokens: await store.tokensPerSite(),
      sends: await store.recentSends(10),
      csrf: csrfToken(apiKey, current),
      canSend: sends !== null,
      ...extra,
    });

  app.get('/admin/admin.css', async (_request, reply) => reply.type('text/css').send(ADMIN_CSS));
  app.get('/admin/admin.js', async (_request, reply) =>
    reply.type('text/javascript').send(ADMIN_JS),
  );

  app.get('/admin', async (request, reply) => {
    const current = await session(request);
    if (current === null) return html(reply, 200, signInPage());
    return html(reply, 200, await dashboard(current, {}));
  });

  const signIns = new RateLimit(SIGN_INS_PER_MINUTE);
  app.post('/admin/sign-in', async (request, reply) => {
    if (!signIns.allow(request.ip)) {
      return html(reply, 429, signInPage('Too many tries: wait a minute'));
    }
    const { key } = (request.body ?? {}) as Record<string, string>;
    if (typeof key !== 'string' || !sameKey(key, apiKey)) {
      return html(reply, 401, signInPage('Wrong key'));
    }
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'Set-Cookie',
      `${SESSION_COOKIE}=${newSession(apiKey)}; Path=/admin; HttpOnly; SameSite=Strict; ` +
        `Max-Age=${SESSION_MS / 1000}${secure}`,
    );
    return reply.code(303).header('Location', '/admin').send();
  });

  app.post('/admin/sign-out', async (request, reply) => {
    const checked = await formSession(request, reply);
    if (checked === null) return reply;
    // Ended here too: a copy of the cookie kept elsewhere opens nothing any more.
    const { nonce, expires } = validSession(apiKey, checked.current)!;
    await store.signOut(nonce, expires);
    reply.header(
      'Set-Cookie',
      `${SESSION_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`,
    );
    return reply.code(303).header('Location', '/admin').send();
  });

  app.post('/admin/send', async (request, reply) => {
    const checked = await formSession(request, reply);
    if (checked === null) return reply;
    const { current, form } = checked;
    if (sends === null) return reply.code(303).header('Location', '/admin').send();
    const parsed = parseSend(
      {
        title: form.title,
        body: form.body,
        url: form.url,
        site: form.site,
        all: form.audience === 'all',
        user: form.audience === 'user' ? form.user : undefined,
        token: form.audience === 'token' ? form.token : undefined,
      },
      config.sites,
    );
    if ('problem' in parsed)
      return html(reply, 400, await dashboard(current, { problem: parsed.problem, form }));
    const started = await sends.start(parsed.send);
    if ('problem' in started) {
      return html(reply, 503, await dashboard(current, { problem: started.problem, form }));
    }
    return reply.code(303).header('Location', '/admin').send();
  });

  app.get('/admin/sends', async (request, reply) => {
    if ((await session(request)) === null) return reply.code(403).send([]);
    const recent = await store.recentSends(10);
    return recent.map((send) => ({
      id: send.id,
      total: send.total,
      sent: send.sent,
      removed: send.removed,
      failed: send.failed,
      progress: progressText(send),
    }));
  });
}
