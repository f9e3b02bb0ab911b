// Android draws only the alpha channel of the status-bar icon: whether an image's alpha reads as
// a shape. The settings check refuses a notificationIcon that does not, and the build picks the
// launcher icon's alpha only when it does.

/** Below this share of clear pixels the alpha channel reads as a blob, not a shape. */
export const MIN_CLEAR_SHARE = 0.25;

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
