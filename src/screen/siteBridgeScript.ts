/** What the site's own pages learn about the app, as `window.siteApp`. */
export interface SiteAppInfo {
  readonly platform: 'android';
  readonly appVersion: string;
  readonly packageId: string;
  /** The registered messaging token; null until there is one. */
  readonly pushToken: string | null;
}

export const PUSH_TOKEN_EVENT = 'siteapp:pushtoken';

/** The origins of the site's own pages: https on each host, the default port. */
export function siteOrigins(hosts: readonly string[]): readonly string[] {
  return hosts.map((host) => `https://${host}`);
}

/**
 * The script the web view runs in each main-frame document as it starts, and in the current
 * one when the token changes. It may run in any page, another site's included, after that
 * page's own scripts: before anything else it compares `window.top` and `location.origin`
 * with the constants below using operators only. Both are unforgeable (own, non-configurable
 * properties a page can neither redefine nor shadow) and no built-in is called before the
 * check, so a page that replaced built-ins learns nothing, the token included.
 */
export function siteBridgeScript(origins: readonly string[], info: SiteAppInfo): string {
  const originCheck = origins.map((origin) => `o !== ${JSON.stringify(origin)}`).join(' && ');
  return `(function () {
  if (window.top !== window) return;
  var o = window.location.origin;
  if (${originCheck || 'true'}) return;
  var info = Object.freeze(${JSON.stringify(info)});
  var before = window.siteApp;
  Object.defineProperty(window, 'siteApp', { value: info, enumerable: true, configurable: true });
  if (info.pushToken === null || (before && before.pushToken === info.pushToken)) return;
  window.dispatchEvent(
    new CustomEvent(${JSON.stringify(PUSH_TOKEN_EVENT)}, { detail: { pushToken: info.pushToken } })
  );
})();`;
}
