import { getApp } from '@react-native-firebase/app';

/** The default Firebase app. */
export interface FirebaseApp {
  /** Resolves once the default app exists; rejects when the build carries no Firebase configuration. */
  initializeDefault(): Promise<void>;
}

export const nativeFirebase: FirebaseApp = {
  // The native side creates the default app from google-services.json; getApp throws without it.
  initializeDefault: async () => {
    getApp();
  },
};
