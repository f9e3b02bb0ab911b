import fs from 'fs';
import path from 'path';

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
  const refused = { problem: outsideSettingsFolder(value, dir) };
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
