import { isSampleAdmobId } from '../shippedValues';
import { sampleAdmobAppId } from '../siteMessages';
import type { SettingCheck } from './check';

export const admobAppId: SettingCheck<'admobAppId'> = {
  setting: 'admobAppId',
  reads: ['admobAppId'],
  run: ({ admobAppId: id }) => (isSampleAdmobId(id) ? { warnings: [sampleAdmobAppId(id)] } : {}),
};
