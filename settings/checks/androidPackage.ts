import { examplePackagePrefix, onExampleDomain } from '../shippedValues';
import { applicationIdFor, exampleAndroidPackage } from '../siteMessages';
import type { SettingCheck } from './check';

export const androidPackage: SettingCheck<'androidPackage'> = {
  setting: 'androidPackage',
  reads: ['androidPackage', 'homeUrl'],
  run: ({ androidPackage: id, homeUrl }) => {
    const prefix = examplePackagePrefix(id);
    if (prefix === null) return {};
    const host = new URL(homeUrl).hostname;
    const own = onExampleDomain(homeUrl) ? null : applicationIdFor(host);
    return { warnings: [exampleAndroidPackage(id, prefix, own)] };
  },
};
