import { onExampleDomain } from '../shippedValues';
import { exampleHomeUrl, localHomeAdvice } from '../siteMessages';
import type { SettingCheck } from './check';

export const homeUrl: SettingCheck<'homeUrl'> = {
  setting: 'homeUrl',
  reads: ['homeUrl'],
  run: ({ homeUrl: url }) => {
    // The schema takes an address such as https://127.0.0.1 for a domain. A phone's own
    // address is never the site; a local network's may be, for an app handed out in-house.
    const local = localHomeAdvice(url);
    if (local?.reach === 'device') return { problems: [local.text] };
    if (local !== null) return { warnings: [local.text] };
    return onExampleDomain(url) ? { warnings: [exampleHomeUrl(url)] } : {};
  },
};
