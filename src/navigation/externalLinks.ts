import type { Console } from '../platform/console';
import { errorText } from '../platform/errors';
import type { UrlLauncher } from '../platform/launcher';
import { parseUrl } from '../platform/url';

const INTENT_SCHEME = 'intent://';

// Ordered: a URL is external at the first rule that matches. Case-sensitive on purpose.
const EXTERNAL_PREFIXES = ['mailto:', 'tel:', 'geo:', INTENT_SCHEME];
const EXTERNAL_SUBSTRINGS = [
  'maps.google.com',
  'google.com/maps',
  'wa.me',
  'whatsapp.com',
  'facebook.com',
  'instagram.com',
  'twitter.com',
];

export const LAUNCH_ERROR_PREFIX = 'Error launching URL: ';

/** The first link rule `url` matches (a prefix or a domain), or undefined. */
export function externalRuleOf(url: string): string | undefined {
  return (
    EXTERNAL_PREFIXES.find((prefix) => url.startsWith(prefix)) ??
    EXTERNAL_SUBSTRINGS.find((domain) => url.includes(domain))
  );
}

/** Whether `url` belongs to another app (mail, dialer, maps, messaging, social networks). */
export function _isExternalLink(url: string): boolean {
  return externalRuleOf(url) !== undefined;
}

/** The URL an external link is handed over as: an intent link as an https link. */
export function launchUrlOf(url: string): string {
  return url.startsWith(INTENT_SCHEME) ? url.replace(INTENT_SCHEME, 'https://') : url;
}

/**
 * Hands `url` (see `launchUrlOf`) to the app that handles it. A link rule's URL is offered
 * only when can-launch says some app takes it; any other scheme is launched without asking,
 * since can-launch sees only the apps a `<queries>` entry names (an app reachable only by its
 * own scheme, such as skype: or tg:, would never open). Failures end in one log line; a link
 * no app can open is dropped silently.
 */
export async function launchExternalLink(
  url: string,
  launcher: UrlLauncher,
  log: Console,
  askFirst = true,
): Promise<void> {
  try {
    const target = parseUrl(url);
    if (!askFirst || (await launcher.canLaunch(target))) {
      await launcher.launchExternal(target);
    }
  } catch (error) {
    log.log(LAUNCH_ERROR_PREFIX + errorText(error));
  }
}
