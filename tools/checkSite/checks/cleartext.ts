import { isValidUrl } from '../hosts';
import type { PageFinding } from '../model';
import type { SiteCheck } from './site';

const LINK_DETAIL = {
  a: 'link to a plain http:// page',
  area: 'link to a plain http:// page',
  redirect: 'redirect to a plain http:// page',
  form: 'form that sends to plain http://',
  iframe: 'frame that loads plain http://',
  refresh: 'refresh to a plain http:// page',
} as const;

/** Plain http:// of the site itself, which its owner can serve over https, and of other sites. */
export const cleartext: SiteCheck = {
  kinds: ['cleartext', 'cleartext-elsewhere'],
  run: ({ page, plainLinks, isExemptCleartext, isOwnSite }) => {
    const plain = (url: string) =>
      url.startsWith('http://') && !isExemptCleartext(url) && isValidUrl(url);
    const found = (url: string, on: string, detail: string): PageFinding => ({
      kind: isOwnSite(url) ? 'cleartext' : 'cleartext-elsewhere',
      url,
      page: on,
      detail,
    });
    const findings: PageFinding[] = [];
    if (plain(page.url) && (page.contents || page.location)) {
      findings.push(found(page.url, page.from ?? page.url, 'page served over plain http://'));
    }
    for (const resource of page.contents?.resources ?? []) {
      if (plain(resource.url)) {
        findings.push(found(resource.url, page.url, `${resource.kind} loaded over plain http://`));
      }
    }
    // Links the app hands to another app leave its cleartext rule behind.
    for (const { from, url, tag } of plainLinks) {
      if (isValidUrl(url)) findings.push(found(url, from, LINK_DETAIL[tag]));
    }
    return findings;
  },
};
