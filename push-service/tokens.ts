/**
 * FCM's registration tokens: an instance id, a colon and a long base64url part (older ones
 * are the long part alone). Anything else is not a token FCM issued.
 */
const TOKEN_SHAPE = /^(?:[A-Za-z0-9_-]{1,256}:)?[A-Za-z0-9_-]{100,4096}$/;

export function isFcmToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_SHAPE.test(value);
}
