// Draws the project's neutral notification silhouette: the outline of a globe, white on
// transparent, with strokes thick enough to read at 24 px in the status bar.
// Usage: npx tsx tools/icons/makeNotificationIcon.ts [out.png] [size]
import fs from 'fs';
import path from 'path';

import { encodePng } from '../../plugins/png';
import { NEUTRAL_SILHOUETTE } from '../../plugins/silhouette';
import { DENSITIES } from '../../plugins/withNotificationTray';

/** The status-bar icon's side in dp: its size at mdpi, where 1 dp is 1 px. */
const ICON_DP = DENSITIES.mdpi;

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** The smallest side that scales down to every density's icon by a whole factor (288 px). */
const DEFAULT_SIZE = Object.values(DENSITIES).reduce((a, b) => (a * b) / gcd(a, b));

export function drawGlobeOutline(size: number): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  // In units of the 24 dp icon: the art stays inside the central 20 dp, strokes are 2 dp.
  const radius = 10 / ICON_DP;
  const stroke = 2 / ICON_DP;
  const meridian = radius * 0.45; // half-width of the ellipse drawn as a meridian
  const samples = 4; // per axis, for smooth edges
  const onStroke = (x: number, y: number) => {
    const r = Math.hypot(x, y);
    if (r > radius) return false;
    if (r > radius - stroke) return true;
    if (Math.abs(y) < stroke / 2) return true;
    // Distance to the ellipse, approximated by its radial gap scaled to the nearer axis.
    const e = Math.hypot(x / meridian, y / (radius - stroke / 2));
    return Math.abs(e - 1) * meridian < stroke / 2;
  };
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size - 0.5;
          const y = (py + (sy + 0.5) / samples) / size - 0.5;
          if (onStroke(x, y)) hits++;
        }
      }
      const i = (py * size + px) * 4;
      rgba.set([255, 255, 255, Math.round((255 * hits) / (samples * samples))], i);
    }
  }
  return encodePng(size, size, rgba);
}

if (require.main === module) {
  const out = path.resolve(process.argv[2] ?? NEUTRAL_SILHOUETTE);
  const size = Number(process.argv[3] ?? DEFAULT_SIZE);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, drawGlobeOutline(size));
  console.log(`${out}: ${size} x ${size}`);
}
