import * as SplashScreen from 'expo-splash-screen';

/** The native splash screen, held until the first frame may show. */
export interface Splash {
  hold(): void;
  release(): void;
}

export const nativeSplash: Splash = {
  hold: () => void SplashScreen.preventAutoHideAsync().catch(() => {}),
  release: () => void SplashScreen.hideAsync().catch(() => {}),
};
