import * as WebBrowser from 'expo-web-browser';

/** A browser tab over the app (Android's Custom Tabs), for pages that refuse web views. */
export interface CustomTab {
  /**
   * Shows `url` in a Custom Tab over the app and answers when the reader is back in the app:
   * the tab closed, or a link of the app's brought it forward. Rejects when no browser on the
   * phone offers Custom Tabs, or while a tab of this runtime is still open.
   */
  open(url: string): Promise<void>;
}

export const expoCustomTab: CustomTab = {
  // On Android openAuthSessionAsync opens the tab (WebBrowserModule.kt:83-96 openBrowserAsync, which
  // throws NoMatchingActivityException without a Custom Tabs browser) and resolves
  // { type: 'dismiss' } at the next AppState "active" (src/WebBrowser.ts:346-374); with no
  // return URL its redirect branch never resolves (:425-436), and a second call while one waits
  // rejects on that branch's still-set handler (:381-385). The page the tab ends on reaches the
  // app as a link, not through it.
  open: async (url) => {
    await WebBrowser.openAuthSessionAsync(url, null, { showInRecents: false });
  },
};
