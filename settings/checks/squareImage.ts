import type { SettingValues } from '../settingsFile';
import { imageTooLarge } from '../siteMessages';
import type { SettingCheck, SettingKey } from './check';
import { MAX_IMAGE_SIDE, onlyPng, projectFile, decodePng, readPngSize } from './files';

/** What is said of one square image setting, each text "what is wrong; the fix". */
export interface SquareImageTexts {
  notPng: (file: string) => string;
  damaged: (file: string) => string;
  notSquare: (file: string, width: number, height: number) => string;
  small: (file: string, width: number, height: number, smallest: number) => string;
}

/**
 * The check of a setting naming a square PNG inside the settings file's folder: refused when it
 * is missing, no PNG, beyond what the build reads, not square or damaged, a warning when a side is
 * shorter than `smallest` pixels. Without it the build uses the image `absent` answers.
 */
export function squareImage<K extends 'icon' | 'splashImage'>(
  setting: K,
  reads: readonly SettingKey[],
  smallest: number,
  texts: SquareImageTexts,
  absent: (values: Readonly<SettingValues>) => string,
): SettingCheck<K> {
  return {
    setting,
    reads,
    run: (values, dir) => {
      const written = values[setting];
      if (written === null) return { value: absent(values) };
      const found = projectFile(written, dir, onlyPng);
      if ('problem' in found) return { problems: [found.problem] };
      const { file: value } = found;
      const size = readPngSize(value);
      if (size === null) return { value, problems: [texts.notPng(written)] };
      const { width, height } = size;
      if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) {
        return { value, problems: [imageTooLarge(written, width, height, MAX_IMAGE_SIDE)] };
      }
      if (width !== height) return { value, problems: [texts.notSquare(written, width, height)] };
      if (decodePng(value) === null) return { value, problems: [texts.damaged(written)] };
      if (width < smallest)
        return { value, warnings: [texts.small(written, width, height, smallest)] };
      return { value };
    },
  };
}
