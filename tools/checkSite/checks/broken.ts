import type { SiteCheck } from './site';

export const brokenPages: SiteCheck = {
  kinds: ['broken'],
  run: ({ page }) => {
    const detail =
      page.error ?? (page.status !== null && page.status >= 400 ? `answers ${page.status}` : '');
    return detail ? [{ kind: 'broken', url: page.url, page: page.from ?? page.url, detail }] : [];
  },
};
