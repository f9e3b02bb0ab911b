import { Keyboard as RNKeyboard } from 'react-native';

/** The on-screen keyboard's height above the navigation bar. */
export interface Keyboard {
  /** Calls `listener` with the new height (0 when hidden) each time it changes. */
  onHeightChange(listener: (height: number) => void): () => void;
}

export const androidKeyboard: Keyboard = {
  onHeightChange(listener) {
    // A floating keyboard has no bottom inset, so React Native's height (ime minus system-bar
    // bottom inset, ReactRootView.java:962) comes out negative; it covers nothing.
    const shown = RNKeyboard.addListener('keyboardDidShow', (event) =>
      listener(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = RNKeyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
