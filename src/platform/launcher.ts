import { Linking } from 'react-native';

import { errorText } from './errors';

/** Hands URLs to the other apps on the phone. */
export interface UrlLauncher {
  /**
   * Whether some installed app can open `url`. On Android 11 and later only apps a
   * `<queries>` entry makes visible count, so `false` does not mean none is installed.
   */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Opens `url` in another app, never inside this one. Answers false when no app on the
   * phone handles it; rejects on any other failure.
   */
  launchExternal(url: string): Promise<boolean>;
}

// Android's text for ActivityNotFoundException (Instrumentation.checkStartActivityResult),
// which IntentModule.kt `openURL` passes on inside its own rejection message, and only there:
// the promise carries no exception class (PromiseImpl.kt).
const NO_APP_FOR_IT = 'No Activity found to handle';

/** Whether a rejection of `Linking.openURL` means that no app on the phone handles the URL. */
export function meansNoAppForIt(error: unknown): boolean {
  return errorText(error).includes(NO_APP_FOR_IT);
}

export const linkingLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  // Linking starts the handling app as a new task: always outside this app. Starting an
  // implicit intent needs no visibility; it fails only when no app exists
  // (IntentModule.kt `openURL` → `sendOSIntent` → startActivity).
  launchExternal: (url) =>
    Linking.openURL(url).then(
      () => true,
      (error: unknown) => {
        if (meansNoAppForIt(error)) return false;
        throw error;
      },
    ),
};
