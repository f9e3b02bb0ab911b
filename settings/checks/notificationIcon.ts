import {
  imageTooLarge,
  notificationIconNotPng,
  notificationIconUnreadable,
  notSilhouette,
} from '../siteMessages';
import type { SettingCheck } from './check';
import { MAX_IMAGE_SIDE, onlyPng, projectFile, decodePng, readPngSize } from './files';

export const notificationIcon: SettingCheck<'notificationIcon'> = {
  setting: 'notificationIcon',
  reads: ['notificationIcon'],
  run: ({ notificationIcon: written }, dir) => {
    if (written === null) return {};
    const found = projectFile(written, dir, onlyPng);
    if ('problem' in found) return { problems: [found.problem] };
    const { file: value } = found;
    const size = readPngSize(value);
    if (size === null) return { value, problems: [notificationIconNotPng(written)] };
    if (size.width > MAX_IMAGE_SIDE || size.height > MAX_IMAGE_SIDE) {
      return { value, problems: [imageTooLarge(written, size.width, size.height, MAX_IMAGE_SIDE)] };
    }
    // Decoded as the build decodes it: @expo/image-utils' getPngInfo (build/Image.js:260) reads
    // it with parse-png, which is pngjs.
    const image = decodePng(value);
    if (image === null) return { value, problems: [notificationIconUnreadable(written)] };
    const problem = image.silhouetteProblem;
    return problem === null ? { value } : { value, problems: [notSilhouette(written, problem)] };
  },
};
