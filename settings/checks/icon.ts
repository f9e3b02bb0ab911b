import path from 'path';

import { iconDamaged, iconNotPng, iconNotSquare, smallIcon } from '../siteMessages';
import { squareImage } from './squareImage';

/** The launcher icon the project ships. */
export const DEFAULT_ICON = path.join(__dirname, '..', '..', 'assets', 'icon.png');
/** Google Play's smallest store icon. */
const SMALLEST_ICON = 512;

export const icon = squareImage(
  'icon',
  ['icon'],
  SMALLEST_ICON,
  { notPng: iconNotPng, damaged: iconDamaged, notSquare: iconNotSquare, small: smallIcon },
  () => DEFAULT_ICON,
);
