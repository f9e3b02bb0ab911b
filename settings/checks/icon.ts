import path from 'path';

import { iconNotPng, iconNotSquare, smallIcon } from '../siteMessages';
import type { SettingCheck } from './check';
import { projectFile, readPngSize } from './files';

/** The launcher icon the project ships. */
export const DEFAULT_ICON = path.join(__dirname, '..', '..', 'assets', 'icon.png');
/** Google Play's smallest store icon. */
const SMALLEST_ICON = 512;

export const icon: SettingCheck<'icon'> = {
  setting: 'icon',
  reads: ['icon'],
  run: ({ icon: written }, dir) => {
    if (written === null) return { value: DEFAULT_ICON };
    const found = projectFile(written, dir);
    if ('problem' in found) return { problems: [found.problem] };
    const { file } = found;
    const size = readPngSize(file);
    if (size === null) {
      return { value: file, problems: [iconNotPng(file)] };
    }
    if (size.width !== size.height) {
      return {
        value: file,
        problems: [iconNotSquare(file, size.width, size.height)],
      };
    }
    if (size.width < SMALLEST_ICON) {
      return {
        value: file,
        warnings: [smallIcon(file, size.width, size.height, SMALLEST_ICON)],
      };
    }
    return { value: file };
  },
};
