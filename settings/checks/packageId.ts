import { packageIdNotHost } from '../siteMessages';
import type { SettingCheck } from './check';

export const packageId: SettingCheck<'packageId'> = {
  setting: 'packageId',
  reads: ['homeUrl', 'packageId'],
  run: ({ homeUrl, packageId: written }) => {
    const host = new URL(homeUrl).hostname;
    if (written === null) return { value: host };
    if (written === host) return {};
    return { problems: [packageIdNotHost(written, host)] };
  },
};
