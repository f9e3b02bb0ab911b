import type { SettingCheck } from './check';

export const packageId: SettingCheck<'packageId'> = {
  setting: 'packageId',
  reads: ['homeUrl', 'packageId'],
  run: ({ homeUrl, packageId: written }) => {
    const host = new URL(homeUrl).hostname;
    if (written === null) return { value: host };
    if (written === host) return {};
    return {
      problems: [
        `"${written}" must be the host of homeUrl, "${host}"; write "${host}", or leave packageId out`,
      ],
    };
  },
};
