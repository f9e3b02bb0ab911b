import type { Finding } from '../model';
import type { SiteCheck } from './site';

const LINK_DETAIL = {
  a: 'link to a plain http:// page',
  area: 'link to a plain http:// page',
  redirect: 'redirect to a plain http:// page',
  form: 'form that sends to plain http://',
  iframe: 'frame that loads plain http://',
} as const;

export const cleartext: SiteCheck = {
  kinds: ['cleartext'],
  run: ({ crawl, links, isExemptCleartext }) => {
    const plain = (url: string) =>
      url.startsWith('http://') && URL.canParse(url) && !isExemptCleartext(url);
    const findings: Finding[] = [];
    for (const page of crawl.pages) {
      if (plain(page.url) && (page.contents || page.location)) {
        const detail = 'page served over plain http://';
        findings.push({ kind: 'cleartext', url: page.url, page: page.from ?? page.url, detail });
      }
      for (const resource of page.contents?.resources ?? []) {
        if (plain(resource.url)) {
          const detail = `${resource.kind} loaded over plain http://`;
          findings.push({ kind: 'cleartext', url: resource.url, page: page.url, detail });
        }
      }
    }
    // Links the app hands to another app leave its cleartext rule behind.
    for (const { from, url, tag, routed } of links) {
      if (routed.target === 'web-view' && plain(url)) {
        findings.push({ kind: 'cleartext', url, page: from, detail: LINK_DETAIL[tag] });
      }
    }
    return findings;
  },
};
