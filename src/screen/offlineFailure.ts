import type { LoadFailure } from '../platform/webViewController';

// android.webkit.WebViewClient's codes for a page that never reached the phone. Chromium's WebView
// maps ERR_INTERNET_DISCONNECTED and ERR_NAME_NOT_RESOLVED to the first, ERR_CONNECTION_REFUSED,
// _RESET and _FAILED to the second, ERR_CONNECTION_TIMED_OUT and ERR_TIMED_OUT to the third
// (android_webview ErrorCodeConversionHelper.convertErrorCode).
const ERROR_HOST_LOOKUP = -2;
const ERROR_CONNECT = -6;
const ERROR_TIMEOUT = -8;

const OFFLINE_CODES: readonly number[] = [ERROR_HOST_LOOKUP, ERROR_CONNECT, ERROR_TIMEOUT];

// Lost connections that Chromium files under ERROR_UNKNOWN and ERROR_IO; the description is
// Chromium's own error name (net::ErrorToString, in AwContentsClientBridge::OnReceivedError).
// A network that changes mid-load is what a connection coming back often looks like first.
const OFFLINE_DESCRIPTIONS: readonly string[] = [
  'net::ERR_NETWORK_CHANGED',
  'net::ERR_NETWORK_IO_SUSPENDED',
];

/**
 * Whether a main-frame load failed for want of a connection, so trying again later may work.
 * Certificate and handshake errors, HTTP statuses and other failures are the site's own.
 */
export function isOfflineFailure(failure: LoadFailure): boolean {
  const offline =
    OFFLINE_CODES.includes(failure.code) || OFFLINE_DESCRIPTIONS.includes(failure.description);
  return offline && /^https?:/i.test(failure.url);
}
