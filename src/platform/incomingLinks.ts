import { Linking } from 'react-native';

/** Links other apps hand to this one: the data of Android's VIEW intents. */
export interface IncomingLinks {
  /**
   * The URL of the intent that started the current activity, or null when it carries none (a
   * tap on the launcher icon). Android gives a recreated activity the same intent; an activity
   * started anew while the runtime lives on has the intent that started it.
   */
  getInitialUrl(): Promise<string | null>;
  /** Calls `listener` with the URL of each VIEW intent that reaches the running activity. */
  onUrl(listener: (url: string) => void): () => void;
}

export const linkingIncomingLinks: IncomingLinks = {
  // IntentModule.getInitialURL (react-native/ReactAndroid/.../modules/intent/IntentModule.kt:48-76)
  // answers the current activity's intent data for ACTION_VIEW (or an NFC tag), else null; it
  // waits for an activity when there is none (the old one's destroy clears it, ReactContext.java:
  // 328-331), and rejects when reading the intent fails.
  getInitialUrl: async () => (await Linking.getInitialURL()) ?? null,
  // With launchMode singleTask a link for the running app arrives in onNewIntent;
  // ReactHostImpl.onNewIntent (.../react/runtime/ReactHostImpl.kt:692-711) emits "url" for its
  // VIEW data (DeviceEventManagerModule.kt:44-49), which Linking (Libraries/Linking/Linking.js:35-40)
  // hands to its listeners. The activity's own intent is not replaced.
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
