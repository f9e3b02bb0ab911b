import type { SiteCheck } from './site';

export const noViewport: SiteCheck = {
  kinds: ['no-viewport'],
  run: ({ crawl }) =>
    crawl.pages
      .filter((page) => page.contents && !page.contents.hasViewport)
      .map((page) => ({
        kind: 'no-viewport',
        url: page.url,
        page: page.url,
        detail: 'no <meta name="viewport">',
      })),
};
