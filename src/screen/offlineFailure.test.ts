import { isOfflineFailure } from './offlineFailure';

const page = 'https://site.test/news';

describe('isOfflineFailure', () => {
  // Codes and descriptions as Chromium's WebView hands them to onReceivedError.
  it.each<[string, number, string, string, boolean]>([
    ['no network at all', -2, 'net::ERR_INTERNET_DISCONNECTED', page, true],
    ['a host that does not resolve', -2, 'net::ERR_NAME_NOT_RESOLVED', page, true],
    ['a refused connection', -6, 'net::ERR_CONNECTION_REFUSED', page, true],
    ['a connection reset', -6, 'net::ERR_CONNECTION_RESET', page, true],
    ['a connection that timed out', -8, 'net::ERR_CONNECTION_TIMED_OUT', page, true],
    ['a plain http page', -2, 'net::ERR_NAME_NOT_RESOLVED', 'http://site.test/', true],
    [
      'an untrusted certificate',
      3,
      'SSL error: The certificate authority is not trusted',
      page,
      false,
    ],
    ['an expired certificate', 1, 'SSL error: The certificate has expired', page, false],
    ['a failed TLS handshake', -11, 'net::ERR_SSL_PROTOCOL_ERROR', page, false],
    ['a network that changed mid-load', -1, 'net::ERR_NETWORK_CHANGED', page, true],
    ['a network the system suspended', -7, 'net::ERR_NETWORK_IO_SUSPENDED', page, true],
    ['another failure Chromium does not name', -1, 'net::ERR_FAILED', page, false],
    ['a page blocked by the system', -1, 'net::ERR_ACCESS_DENIED', page, false],
    ['a redirect loop', -9, 'net::ERR_TOO_MANY_REDIRECTS', page, false],
    ['a scheme the web view cannot load', -10, 'net::ERR_UNKNOWN_URL_SCHEME', 'intent://x', false],
    ['a page that is no web page', -2, 'net::ERR_NAME_NOT_RESOLVED', 'about:blank', false],
  ])('%s', (_, code, description, url, offline) => {
    expect(isOfflineFailure({ url, code, description })).toBe(offline);
  });
});
