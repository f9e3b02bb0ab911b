import { createHash, timingSafeEqual } from 'crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares in a time that does not tell how much of the key was right. */
export function sameKey(given: string, key: string): boolean {
  return timingSafeEqual(digest(given), digest(key));
}

/** The key of an `Authorization: Bearer <key>` header, if it is right. */
export function bearerAllowed(header: string | undefined, key: string): boolean {
  const match = /^Bearer +(\S+)\s*$/i.exec(header ?? '');
  return match !== null && sameKey(match[1], key);
}
