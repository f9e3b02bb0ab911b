import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { PNG } from 'pngjs';

import { silhouetteProblem } from '../silhouette';
import { folderNotFile, noFileAt, outsideSettingsFolder } from '../siteMessages';

/**
 * The longest side of an image the build reads: Expo's image tools decode it whole, and a
 * 12000 x 12000 icon took prebuild 3 GB of memory and most of a minute.
 */
export const MAX_IMAGE_SIDE = 4096;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Width and height from a PNG file's IHDR chunk, or null when the file is no PNG. Read by hand
 * from the first 24 bytes: @expo/image-utils' getPngInfo decodes the whole image
 * (build/Image.js:260, through parse-png), the very cost MAX_IMAGE_SIDE keeps out, and it is
 * async where the checks are not; image-size 2 needs Node 22, beyond the Node 20 this project
 * supports.
 */
export function readPngSize(file: string): { width: number; height: number } | null {
  const head = Buffer.alloc(24);
  const fd = fs.openSync(file, 'r');
  let read;
  try {
    read = fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (
    read < head.length ||
    !head.subarray(0, 8).equals(PNG_SIGNATURE) ||
    head.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return null;
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** An image's pixels, 4 bytes (RGBA) each, row by row. */
interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The compressed pixel data of a PNG file whose chunks are all there, each with its checksum
 * right, up to IEND; else null. pngjs's sync reader lets a cut file through: it drops the error
 * of the reads left waiting (pngjs/lib/sync-reader.js:44, ignored at parser-sync.js:68) and
 * unfilters uninitialised memory (sync-inflate.js:95) where the data is missing.
 */
function wholeImageData(png: Buffer): Buffer | null {
  const data: Buffer[] = [];
  for (let at = PNG_SIGNATURE.length; at + 12 <= png.length;) {
    const length = png.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > png.length) return null;
    if (zlib.crc32(png.subarray(at + 4, end - 4)) !== png.readUInt32BE(end - 4)) return null;
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IEND') return Buffer.concat(data);
    if (type === 'IDAT') data.push(png.subarray(at + 8, end - 4));
    at = end;
  }
  return null;
}

/**
 * The pixels of a PNG file's bytes, or null when its data is damaged or cut short, which the
 * build's image tools fail on (jimp through @expo/image-utils' generateImageAsync, pngjs through
 * its getPngInfo). Decodes the whole image: read its size with readPngSize first.
 */
function pixelsOf(png: Buffer): Pixels | null {
  const compressed = wholeImageData(png);
  if (compressed === null) return null;
  // At most 8 bytes a pixel (16-bit RGBA) and a filter byte a row of each interlace pass: data
  // that inflates further is no image of this size, and must not fill the memory first.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  try {
    // pngjs inflates only as much as the image needs, and takes a stream cut short as whole.
    zlib.inflateSync(compressed, { maxOutputLength: 8 * (width + 1) * (height + 1) });
    return PNG.sync.read(png);
  } catch {
    return null;
  }
}

/** What the settings check and the build ask of a decoded image. */
export interface DecodedPng {
  /** Why its alpha channel cannot serve as the status-bar icon, or null when it can. */
  readonly silhouetteProblem: string | null;
}

// Expo reads the app config several times in one prebuild (four for the fixture sites), each
// read checks the images, and the notification plugin asks again: each image is decoded once,
// known by its bytes, which cost a fraction of decoding them.
const decoded = new Map<string, DecodedPng | null>();

/** The PNG image at `file` decoded, or null when its data is damaged or cut short (pixelsOf). */
export function decodePng(file: string): DecodedPng | null {
  const png = fs.readFileSync(file);
  const key = createHash('sha256').update(png).digest('hex');
  if (decoded.has(key)) return decoded.get(key) ?? null;
  const pixels = pixelsOf(png);
  const result = pixels === null ? null : { silhouetteProblem: silhouetteProblem(pixels) };
  decoded.set(key, result);
  return result;
}

/** Of a folder's files, the only PNG image. */
export function onlyPng(names: string[]): string | undefined {
  const images = names.filter((n) => /\.png$/i.test(n));
  return images.length === 1 ? images[0] : undefined;
}

/**
 * Resolves a path setting inside the settings file's folder `dir`, or says why it cannot be used,
 * naming the path as written. The build copies the file into the app, so it must not reach
 * anything else on the machine.
 * @param pick of the files in a folder named instead of a file, the one meant, if it is plain
 */
export function projectFile(
  value: string,
  dir: string,
  pick: (names: string[]) => string | undefined = () => undefined,
): { file: string } | { problem: string } {
  const file = path.resolve(dir, value);
  const outside = (folder: string, target: string) => {
    const relative = path.relative(folder, target);
    return relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative);
  };
  const refused = { problem: outsideSettingsFolder(value) };
  if (outside(dir, file)) return refused;
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) {
    const names = fs.readdirSync(file).filter((n) => fs.statSync(path.join(file, n)).isFile());
    const meant = pick(names);
    const inFolder = /^\.[\\/]*$/.test(value) ? '' : `${value.replace(/[\\/]+$/, '')}/`;
    return { problem: folderNotFile(value, meant === undefined ? null : `${inFolder}${meant}`) };
  }
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    return { problem: noFileAt(value) };
  }
  if (outside(fs.realpathSync(dir), fs.realpathSync(file))) return refused;
  return { file };
}
