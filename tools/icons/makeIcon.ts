// Draws the project's default launcher icon: a globe on a transparent square, kept inside the
// centre of the image so that Android's adaptive icon masks never cut it.
// Usage: npx tsx tools/icons/makeIcon.ts [out.png] [size] [#rrggbb]
import fs from 'fs';
import path from 'path';

import { encodePng } from '../../plugins/png';
import { DEFAULT_ICON } from '../../settings/siteConfig';

export function drawGlobe(size: number, rgb: readonly [number, number, number]): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const radius = 0.3; // of the side; the adaptive icon's safe zone is a circle of 0.33
  const line = 0.022;
  const samples = 4; // per axis, for smooth edges
  /** 1 where the globe is coloured, 0.. outside, -1 on a white line */
  const paint = (x: number, y: number) => {
    const r = Math.hypot(x, y);
    if (r > radius) return 0;
    if (r > radius - line) return 1;
    const onEquator = Math.abs(y) < line / 2;
    const onParallel = Math.abs(Math.abs(y) - radius * 0.5) < line / 2;
    const onMeridian = Math.abs(x) < line / 2;
    const a = radius * 0.5;
    const ellipse = Math.hypot(x / a, y / radius);
    const onLongitude = Math.abs(ellipse - 1) * a < line / 2;
    return onEquator || onParallel || onMeridian || onLongitude ? -1 : 1;
  };
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let colour = 0;
      let white = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size - 0.5;
          const y = (py + (sy + 0.5) / samples) / size - 0.5;
          const p = paint(x, y);
          if (p === 1) colour++;
          if (p === -1) white++;
        }
      }
      const cover = (colour + white) / (samples * samples);
      if (cover === 0) continue;
      const w = white / (colour + white);
      const i = (py * size + px) * 4;
      rgba[i] = Math.round(rgb[0] * (1 - w) + 255 * w);
      rgba[i + 1] = Math.round(rgb[1] * (1 - w) + 255 * w);
      rgba[i + 2] = Math.round(rgb[2] * (1 - w) + 255 * w);
      rgba[i + 3] = Math.round(255 * cover);
    }
  }
  return encodePng(size, size, rgba);
}

if (require.main === module) {
  const out = path.resolve(process.argv[2] ?? DEFAULT_ICON);
  const size = Number(process.argv[3] ?? 1024);
  const hex = (process.argv[4] ?? '#1a73e8').replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, drawGlobe(size, [r, g, b]));
  console.log(`${out}: ${size} x ${size}`);
}
