import { isSampleAdmobId } from '../shippedValues';
import type { SettingCheck } from './check';

export const admobAppId: SettingCheck<'admobAppId'> = {
  setting: 'admobAppId',
  reads: ['admobAppId'],
  run: ({ admobAppId: id }) =>
    isSampleAdmobId(id)
      ? {
          warnings: [
            `"${id}" is Google's public sample id; set your own AdMob app id before release`,
          ],
        }
      : {},
};
