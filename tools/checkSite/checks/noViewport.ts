import type { SiteCheck } from './site';

export const NO_VIEWPORT_DETAIL = 'no <meta name="viewport">';

export const noViewport: SiteCheck = {
  kinds: ['no-viewport'],
  run: ({ page }) =>
    page.contents && !page.contents.hasViewport
      ? [{ kind: 'no-viewport', url: page.url, page: page.url, detail: NO_VIEWPORT_DETAIL }]
      : [],
};
