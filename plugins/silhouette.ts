// Android draws only the alpha channel of the status-bar icon: these pick the image whose alpha
// reads as a shape and draw it white at each size.
import fs from 'fs';
import path from 'path';

import { generateImageAsync, getPngInfo } from '@expo/image-utils';

import { encodePng } from './png';

/** Below this share of clear pixels the alpha channel reads as a blob, not a shape. */
const MIN_CLEAR_SHARE = 0.25;
export const NEUTRAL_SILHOUETTE = path.join(__dirname, '..', 'assets', 'notification-icon.png');

/** The icons the owner's settings name, as the plugin gets them. */
export type SilhouetteChoice = {
  notificationIcon: string | null;
  launcherIcon: string;
  launcherIconIsDefault: boolean;
};

/** Why an image (RGBA pixels) cannot serve as a status-bar silhouette, or null when it can. */
export function silhouetteProblem(png: {
  width: number;
  height: number;
  data: Uint8Array;
}): string | null {
  let clear = 0;
  let solid = 0;
  for (let i = 3; i < png.data.length; i += 4) {
    if (png.data[i] === 0) clear++;
    else if (png.data[i] >= 128) solid++;
  }
  const pixels = png.width * png.height;
  if (solid === 0) return 'it has no opaque pixels, so nothing would show';
  if (clear < pixels * MIN_CLEAR_SHARE) {
    return `only ${Math.round((100 * clear) / pixels)}% of it is transparent, so Android would show a solid blob; at least ${100 * MIN_CLEAR_SHARE}% must be`;
  }
  return null;
}

/** The image whose alpha channel becomes the status-bar icon. */
export async function silhouetteSource(props: SilhouetteChoice): Promise<string> {
  if (props.notificationIcon !== null) {
    const problem = silhouetteProblem(await getPngInfo(props.notificationIcon));
    if (problem !== null) {
      throw new Error(
        `notificationIcon: ${props.notificationIcon} cannot be a status-bar icon: ${problem}. ` +
          'Use a PNG whose opaque pixels draw the shape on a transparent background.',
      );
    }
    return props.notificationIcon;
  }
  // The project's own launcher icon is an opaque disc in its alpha: its outline ships instead.
  if (!props.launcherIconIsDefault) {
    if (silhouetteProblem(await getPngInfo(props.launcherIcon)) === null) return props.launcherIcon;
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
