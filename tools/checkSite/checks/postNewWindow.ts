import type { SiteCheck } from './site';

export const postNewWindow: SiteCheck = {
  kinds: ['post-new-window'],
  run: ({ page }) =>
    (page.contents?.forms ?? [])
      .filter((form) => form.method === 'post' && form.target.toLowerCase() === '_blank')
      .map((form) => ({
        kind: 'post-new-window' as const,
        url: form.action,
        page: page.url,
        detail: 'form with method="post" and target="_blank"',
      })),
};
