import {
  splashImageDamaged,
  splashImageNotPng,
  splashImageNotSquare,
  smallSplashImage,
} from '../siteMessages';
import { squareImage } from './squareImage';

/**
 * The start-up screen shows the image 128 dp wide (appConfig.ts), 512 pixels on the densest
 * screens (xxxhdpi, 4 pixels a dp).
 */
const SMALLEST_SPLASH_IMAGE = 512;

export const splashImage = squareImage(
  'splashImage',
  ['splashImage', 'icon'],
  SMALLEST_SPLASH_IMAGE,
  {
    notPng: splashImageNotPng,
    damaged: splashImageDamaged,
    notSquare: splashImageNotSquare,
    small: smallSplashImage,
  },
  // The icon check, run before, has made it the path of the launcher icon.
  (values) => values.icon as string,
);
