import type { SettingCheck } from './check';

export const appLinksWww: SettingCheck<'appLinksWww'> = {
  setting: 'appLinksWww',
  reads: ['appLinks', 'appLinksWww', 'homeUrl'],
  run: ({ appLinks, appLinksWww: www, homeUrl }) => {
    if (!www) return {};
    const host = new URL(homeUrl).hostname;
    if (!appLinks) {
      return {
        problems: [
          `claims links to www.${host} only together with the site's own: add "appLinks": true, or remove appLinksWww`,
        ],
      };
    }
    if (host.startsWith('www.')) {
      return {
        problems: [
          `the host of homeUrl, "${host}", already starts with "www."; remove appLinksWww`,
        ],
      };
    }
    return {};
  },
};
