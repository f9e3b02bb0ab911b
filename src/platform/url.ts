const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Characters RFC 3986 allows anywhere in a URI, with "%" checked separately.
const URI_CHARS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;
const PORT = /:([^\]:]*)$/;

/**
 * Checks `text` as an absolute URI and answers it unchanged; throws an error naming the
 * fault for malformed text (no scheme, spaces, bad escapes, a bad port).
 */
export function parseUrl(text: string): string {
  const fail = (why: string): never => {
    throw new Error(`Invalid URL (${why}): ${text}`);
  };
  if (!SCHEME.test(text)) fail('no scheme');
  if (!URI_CHARS.test(text)) fail('illegal character');
  if (BAD_ESCAPE.test(text)) fail('bad percent escape');
  const authority = AUTHORITY.exec(text)?.[1];
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const port = PORT.exec(hostPort)?.[1];
    if (port !== undefined && !/^[0-9]*$/.test(port)) fail('bad port');
    if (/[[\]]/.test(hostPort) && !/^\[[0-9A-Fa-f:.]+\](:[0-9]*)?$/.test(hostPort)) {
      fail('bad host');
    }
  }
  return text;
}
