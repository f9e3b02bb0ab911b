import { BoundedCache } from './boundedCache';

const LOOPBACK_HOSTS = /^(127(\.\d{1,3}){3}|\[::1\]|localhost)$/;

interface UrlFacts {
  readonly valid: boolean;
  /** For http(s) URLs only. */
  readonly origin?: string;
  readonly hostname?: string;
  readonly withoutFragment?: string;
}

// Pages repeat the same links (menus, footers): each address is parsed once, not per link.
const cache = new BoundedCache<UrlFacts>(8 * 1024 * 1024);

function factsOf(url: string): UrlFacts {
  let facts = cache.get(url);
  if (facts) return facts;
  try {
    const parsed = new URL(url);
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    parsed.hash = '';
    facts = {
      valid: true,
      hostname: parsed.hostname,
      withoutFragment: parsed.href,
      ...(web ? { origin: parsed.origin } : {}),
    };
  } catch {
    facts = { valid: false };
  }
  cache.set(url, facts, facts.withoutFragment?.length);
  return facts;
}

/** The address without its fragment, by its text: read for every link, so no parse. */
export function beforeFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/** Whether the text parses as a URL. */
export function isValidUrl(url: string): boolean {
  return factsOf(url).valid;
}

export function isLoopback(url: string): boolean {
  return LOOPBACK_HOSTS.test(factsOf(url).hostname ?? '');
}

/** The origin of an http(s) URL, or undefined for any other. */
export function originOf(url: string): string | undefined {
  return factsOf(url).origin;
}

/** The URL without its fragment; the text itself when it is no URL. */
export function withoutFragment(url: string): string {
  return factsOf(url).withoutFragment ?? url;
}

/** The host a site owner means by a URL: "www." and the bare domain are one site. */
export function siteHostOf(url: string): string | undefined {
  return factsOf(url).hostname?.replace(/^www\./, '');
}

/** Whether `to` is an http(s) URL on the host of `from`, or its "www." form. */
export function sameSiteHost(from: string, to: string): boolean {
  return originOf(to) !== undefined && siteHostOf(from) === siteHostOf(to);
}

/** Longer links are reported, not followed: servers commonly refuse a request line over 8 KB. */
export const MAX_URL_CHARS = 8 * 1024;
const SHOWN_URL_CHARS = 200;

/** The start of an over-long URL, for reports that stay readable. */
export function shortened(url: string): string {
  return url.length > SHOWN_URL_CHARS ? `${url.slice(0, SHOWN_URL_CHARS)}…` : url;
}

/** How links written without a scheme are read: as on the live site, except to the site's own origins. */
export interface LinkSchemes {
  /** The live site's scheme ("https:"); absent: as the page's own. */
  readonly liveProtocol?: string;
  readonly siteOrigins: readonly string[];
}

/** Gives a resolved protocol-relative link the live site's scheme when it leads elsewhere. */
export function protocolRelativeOf({ liveProtocol, siteOrigins }: LinkSchemes) {
  if (liveProtocol === undefined) return undefined;
  return (url: string): string => {
    const origin = originOf(url);
    if (origin === undefined || siteOrigins.includes(origin)) return url;
    const parsed = new URL(url);
    parsed.protocol = liveProtocol;
    return parsed.href;
  };
}
