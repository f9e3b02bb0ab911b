import { URL } from 'whatwg-url-minimum';

/**
 * Checks `text` as an absolute URL by the URL standard and answers it unchanged (the web
 * view reports URLs already canonical); throws when the standard refuses it: no scheme, a
 * port that is not a number, a host with a space or another forbidden code point. Links
 * with an opaque path stay lenient: a space in a phone number or a "|" in a query opens.
 * The parser is the one Expo installs as the app's global URL on Hermes.
 */
export function parseUrl(text: string): string {
  try {
    new URL(text);
  } catch {
    throw new Error(`Invalid URL: ${text}`);
  }
  return text;
}
