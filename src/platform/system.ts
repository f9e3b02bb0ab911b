import { BackHandler } from 'react-native';

/** The system back button and app exit. */
export interface System {
  /** Calls `handler` on every back press; it answers whether it consumed the press. */
  onBackPress(handler: () => boolean): () => void;
  /** Asks the platform to close the app. */
  exitApp(): void;
}

export const androidSystem: System = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
