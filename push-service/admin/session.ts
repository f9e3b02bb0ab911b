import { createHmac, randomBytes, timingSafeEqual } from 'crypto';

/** A signed-in session lasts this long. */
export const SESSION_MS = 12 * 60 * 60 * 1000;
export const SESSION_COOKIE = 'push_admin';

const sign = (key: string, text: string) =>
  createHmac('sha256', key).update(text).digest('base64url');

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A session signed with the API key: every instance that has the key knows it, and a new key
 * ends every session.
 */
export function newSession(key: string, now = Date.now()): string {
  const body = `${now + SESSION_MS}.${randomBytes(16).toString('base64url')}`;
  return `${body}.${sign(key, `session:${body}`)}`;
}

/** The session's random part and end, when it is one this key signed and it has not run out. */
export function validSession(
  key: string,
  value: string | undefined,
  now = Date.now(),
): { nonce: string; expires: number } | null {
  const match = /^(\d+)\.([\w-]+)\.([\w-]+)$/.exec(value ?? '');
  if (!match) return null;
  const [, expires, nonce] = match;
  const valid = Number(expires) > now && same(match[3], sign(key, `session:${expires}.${nonce}`));
  return valid ? { nonce, expires: Number(expires) } : null;
}

/** The forms' token of a session: a page of another site cannot read it. */
export function csrfToken(key: string, session: string): string {
  return sign(key, `csrf:${session}`);
}

export function validCsrf(key: string, session: string, token: unknown): boolean {
  return typeof token === 'string' && same(token, csrfToken(key, session));
}

export function cookieOf(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}
