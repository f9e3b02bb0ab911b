// Expo embeds the public app config in the app: Gradle's createExpoConfig task writes it
// (expo-constants/scripts/build/getAppConfig.js:26-30), and the public form keeps the plugins and
// their props (@expo/config build/Config.js:259-277 removes only _internal, hooks and signing
// data). So the config names files relative to the project, and no folder of the builder's
// machine ships in the app. Expo's image tools open such a path from the working folder
// (@expo/image-utils build/Download.js:26-36, jimp.js:147), the project root for every Expo
// command and npm script; googleServicesFile is resolved against the project root
// (@expo/config-plugins build/android/GoogleServices.js:92), and so are the paths the project's
// own plugins get.
import path from 'path';

import type { SiteConfig } from './siteConfig';

/** `file` relative to the project at `root`, with forward slashes. */
export function inProject(root: string, file: string): string {
  return path.relative(root, file).split(path.sep).join('/');
}

/** The settings with each file named relative to the project at `root`. */
export function withProjectPaths<T extends SiteConfig>(root: string, config: T): T {
  const { icon, splashImage, googleServicesFile, notificationIcon } = config;
  return {
    ...config,
    icon: inProject(root, icon),
    splashImage: inProject(root, splashImage),
    googleServicesFile: inProject(root, googleServicesFile),
    notificationIcon: notificationIcon === null ? null : inProject(root, notificationIcon),
  };
}
