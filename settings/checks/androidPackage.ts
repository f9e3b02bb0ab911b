import { examplePackagePrefix, onExampleDomain } from '../shippedValues';
import { applicationIdFor } from '../siteMessages';
import type { SettingCheck } from './check';

export const androidPackage: SettingCheck<'androidPackage'> = {
  setting: 'androidPackage',
  reads: ['androidPackage', 'homeUrl'],
  run: ({ androidPackage: id, homeUrl }) => {
    const prefix = examplePackagePrefix(id);
    if (prefix === null) return {};
    const host = new URL(homeUrl).hostname;
    const own = onExampleDomain(homeUrl) ? null : applicationIdFor(host);
    const fix =
      own !== null
        ? `use your site's domain reversed, "${own}"`
        : 'use your site\'s domain reversed, with "_" for "-", such as "de.annas_cafe" for annas-cafe.de';
    return {
      warnings: [
        prefix === 'com.example'
          ? `"${id}": Google Play refuses application ids under com.example for release; ${fix}`
          : `"${id}" is the README's example, and the id stays the app's for good once it is on Google Play; ${fix}`,
      ],
    };
  },
};
