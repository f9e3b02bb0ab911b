import type { SiteCheck } from './site';

export const cameraCapture: SiteCheck = {
  kinds: ['camera-capture'],
  run: ({ page }) =>
    (page.contents?.fileCaptures ?? []).map((capture) => ({
      kind: 'camera-capture' as const,
      url: page.url,
      page: page.url,
      detail: capture ? `file input with capture="${capture}"` : 'file input with capture',
    })),
};
