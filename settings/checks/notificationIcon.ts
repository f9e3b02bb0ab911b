import { notificationIconNotPng } from '../siteMessages';
import type { SettingCheck } from './check';
import { projectFile, readPngSize } from './files';

export const notificationIcon: SettingCheck<'notificationIcon'> = {
  setting: 'notificationIcon',
  reads: ['notificationIcon'],
  run: ({ notificationIcon: written }, dir) => {
    if (written === null) return {};
    const found = projectFile(written, dir);
    if ('problem' in found) return { problems: [found.problem] };
    const { file } = found;
    return readPngSize(file) === null
      ? { value: file, problems: [notificationIconNotPng(file)] }
      : { value: file };
  },
};
