import { appLinksWwwAlone, appLinksWwwOfWwwHost } from '../siteMessages';
import type { SettingCheck } from './check';

export const appLinksWww: SettingCheck<'appLinksWww'> = {
  setting: 'appLinksWww',
  reads: ['appLinks', 'appLinksWww', 'homeUrl'],
  run: ({ appLinks, appLinksWww: www, homeUrl }) => {
    if (!www) return {};
    const host = new URL(homeUrl).hostname;
    if (!appLinks) return { problems: [appLinksWwwAlone(host)] };
    if (host.startsWith('www.')) return { problems: [appLinksWwwOfWwwHost(host)] };
    return {};
  },
};
