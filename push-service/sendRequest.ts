import { siteHosts } from '../settings/facts/siteHosts';
import { MAX_PAGE_URL_LENGTH, sitePageOf } from '../settings/facts/sitePage';
import type { Audience, NewSend } from './store/store';
import { isFcmToken } from './tokens';

// FCM takes 4096 bytes of payload; the rest of the message needs some of them.
const TEXT_LIMIT_BYTES = 3500;

export interface SendInput {
  readonly title?: unknown;
  readonly body?: unknown;
  readonly url?: unknown;
  readonly all?: unknown;
  readonly user?: unknown;
  readonly token?: unknown;
  readonly site?: unknown;
}

/** Checks a send of the command line, the API or the page; answers it or what is wrong. */
export function parseSend(
  input: SendInput,
  sites: readonly string[],
): { send: NewSend } | { problem: string } {
  const { title, body, url, all, user, token } = input;
  if (typeof title !== 'string' || title.trim() === '') return { problem: 'A title is needed' };
  if (typeof body !== 'string' || body.trim() === '') return { problem: 'A body is needed' };
  const site = siteOf(input.site, sites);
  if ('problem' in site) return site;
  if (url !== undefined && url !== null && url !== '' && !isSitePage(url, site.site)) {
    return {
      problem:
        `The url must be an https page of ${site.site} or www.${site.site}, at most ` +
        `${MAX_PAGE_URL_LENGTH} characters: the app opens no other`,
    };
  }
  const text = `${title}${body}${typeof url === 'string' ? url : ''}`;
  if (Buffer.byteLength(text, 'utf8') > TEXT_LIMIT_BYTES) {
    return { problem: `Title, body and url together take at most ${TEXT_LIMIT_BYTES} bytes` };
  }
  const audiences: Audience[] = [];
  if (all === true) audiences.push({ kind: 'all' });
  if (user !== undefined && user !== null && user !== '') {
    if (typeof user !== 'string') return { problem: 'The user must be text' };
    audiences.push({ kind: 'user', user });
  }
  if (token !== undefined && token !== null && token !== '') {
    if (!isFcmToken(token)) return { problem: 'The token is not an FCM registration token' };
    audiences.push({ kind: 'token', token });
  }
  if (audiences.length !== 1) return { problem: 'Name one audience: all, a user or a token' };
  return {
    send: {
      site: site.site,
      title,
      body,
      ...(typeof url === 'string' && url !== '' ? { url } : {}),
      audience: audiences[0],
    },
  };
}

/**
 * A page the app opens from a push (`pushOpensLinks`), checked as the app checks it, on the hosts
 * the app of `site` takes at the least (the pkgId and its www. form): a push the app would refuse
 * is refused here, before it goes to every phone.
 */
function isSitePage(url: unknown, site: string): boolean {
  return sitePageOf(url, siteHosts(`https://${site}`, [])) !== null;
}

/** The site named, or the only one the service keeps. */
export function siteOf(
  site: unknown,
  sites: readonly string[],
): { site: string } | { problem: string } {
  if (site === undefined || site === null || site === '') {
    if (sites.length === 1) return { site: sites[0] };
    return { problem: `Name the site: one of ${sites.join(', ')}` };
  }
  if (typeof site !== 'string' || !sites.includes(site)) {
    return { problem: `Unknown site: one of ${sites.join(', ')}` };
  }
  return { site };
}
