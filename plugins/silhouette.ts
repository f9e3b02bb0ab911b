// Android draws only the alpha channel of the status-bar icon: these pick the image whose alpha
// reads as a shape and draw it white at each size.
import fs from 'fs';
import path from 'path';

import { generateImageAsync, getPngInfo } from '@expo/image-utils';

import { decodePng, type DecodedPng } from '../settings/checks/files';
import { silhouetteProblem } from '../settings/silhouette';
import {
  iconDamaged,
  INVALID_SETTINGS,
  notificationIconUnreadable,
  notSilhouette,
} from '../settings/siteMessages';
import { SiteSettingsError } from '../settings/siteConfig';
import { shownPath } from '../settings/siteReport';
import { encodePng } from './png';

export { silhouetteProblem };
export const NEUTRAL_SILHOUETTE = path.join(__dirname, '..', 'assets', 'notification-icon.png');

/** The icons the owner's settings name, as the plugin gets them. */
export type SilhouetteChoice = {
  notificationIcon: string | null;
  launcherIcon: string;
  launcherIconIsDefault: boolean;
};

/**
 * The pixels of an image the settings name, decoded as the settings check decodes them: pngjs's
 * stream reader behind getPngInfo lets some damaged data end the process with an error no one
 * catches (pngjs/lib/chunkstream.js:207).
 */
function settingsImage(
  setting: string,
  file: string,
  damaged: (file: string) => string,
): DecodedPng {
  const image = decodePng(file);
  if (image === null) {
    throw new SiteSettingsError(INVALID_SETTINGS, [`${setting}: ${damaged(shownPath(file))}`]);
  }
  return image;
}

/**
 * The image whose alpha channel becomes the status-bar icon. The settings check refuses the
 * images refused here before any file is written; this holds should a config reach the plugin
 * another way.
 */
export async function silhouetteSource(props: SilhouetteChoice): Promise<string> {
  if (props.notificationIcon !== null) {
    const problem = settingsImage(
      'notificationIcon',
      props.notificationIcon,
      notificationIconUnreadable,
    ).silhouetteProblem;
    if (problem !== null) {
      throw new SiteSettingsError(INVALID_SETTINGS, [
        `notificationIcon: ${notSilhouette(shownPath(props.notificationIcon), problem)}`,
      ]);
    }
    return props.notificationIcon;
  }
  // The project's own launcher icon is an opaque disc in its alpha: its outline ships instead.
  if (!props.launcherIconIsDefault) {
    const icon = settingsImage('icon', props.launcherIcon, iconDamaged);
    if (icon.silhouetteProblem === null) return props.launcherIcon;
  }
  return NEUTRAL_SILHOUETTE;
}

/** Writes `out`: a size x size PNG of `source`, every pixel white with the source's coverage as alpha. */
export async function writeSilhouette(
  projectRoot: string,
  source: string,
  size: number,
  out: string,
): Promise<void> {
  const { source: resized } = await generateImageAsync(
    { projectRoot },
    { src: source, width: size, height: size, resizeMode: 'contain' },
  );
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, resized);
  // Whitened after resizing, so no resampling can bring a colour back.
  const png = await getPngInfo(out);
  const rgba = new Uint8Array(png.data);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([255, 255, 255], i);
  fs.writeFileSync(out, encodePng(png.width, png.height, rgba));
}
