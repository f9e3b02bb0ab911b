import path from 'path';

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
      return { value: file, problems: [`${file} is not a PNG image; export the icon as PNG`] };
    }
    if (size.width !== size.height) {
      return {
        value: file,
        problems: [
          `${file} is ${size.width} x ${size.height} pixels; it must be square, 1024 x 1024 is best`,
        ],
      };
    }
    if (size.width < SMALLEST_ICON) {
      return {
        value: file,
        warnings: [
          `${file} is ${size.width} x ${size.height} pixels; it looks blurred on large screens and Google Play needs ${SMALLEST_ICON} x ${SMALLEST_ICON}: use at least that, 1024 x 1024 is best`,
        ],
      };
    }
    return { value: file };
  },
};
