const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;
const PORT = /:([^\]:]*)$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\](:[0-9]*)?$/;

/**
 * Checks `text` as an absolute URL and answers it unchanged; throws an error naming the
 * fault when it cannot be one (no scheme, a port that is not a number, a broken IP literal).
 * Lenient otherwise, as links in pages are: a space in a phone number or a "|" in a
 * maps query still opens.
 */
export function parseUrl(text: string): string {
  const fail = (why: string): never => {
    throw new Error(`Invalid URL (${why}): ${text}`);
  };
  if (!SCHEME.test(text)) fail('no scheme');
  const authority = AUTHORITY.exec(text)?.[1];
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    if (/[[\]]/.test(hostPort)) {
      if (!IP_LITERAL.test(hostPort)) fail('bad host');
    } else if (!/^[0-9]*$/.test(PORT.exec(hostPort)?.[1] ?? '')) {
      fail('bad port');
    }
  }
  return text;
}
