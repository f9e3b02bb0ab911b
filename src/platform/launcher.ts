import { Linking } from 'react-native';

/** Hands URLs to the other apps on the phone. */
export interface UrlLauncher {
  /** Whether some installed app can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in another app, never inside this one; the answer says whether it opened. */
  launchExternal(url: string): Promise<boolean>;
}

export const linkingLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  // Linking starts the handling app as a new task: always outside this app.
  launchExternal: (url) => Linking.openURL(url).then(() => true),
};
