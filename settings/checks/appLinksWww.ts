// The registrable domain comes from the Public Suffix List through tldts: kept current with the
// list, typed, no dependencies of its own beyond its core. ICANN suffixes only, so that a name
// under a hosting service's suffix (anna.github.io) counts as a subdomain too: its www form is the
// service's to create, not the owner's.
import { getDomain } from 'tldts';

import { appLinksWwwAlone, appLinksWwwOfSubdomain, appLinksWwwOfWwwHost } from '../siteMessages';
import type { SettingCheck } from './check';

export const appLinksWww: SettingCheck<'appLinksWww'> = {
  setting: 'appLinksWww',
  reads: ['appLinks', 'appLinksWww', 'homeUrl'],
  run: ({ appLinks, appLinksWww: www, homeUrl }) => {
    if (!www) return {};
    const host = new URL(homeUrl).hostname;
    if (!appLinks) return { problems: [appLinksWwwAlone(host)] };
    if (host.startsWith('www.')) return { problems: [appLinksWwwOfWwwHost(host)] };
    const domain = getDomain(host, { allowPrivateDomains: false });
    if (domain !== null && domain !== host) {
      return { warnings: [appLinksWwwOfSubdomain(host, domain)] };
    }
    return {};
  },
};
