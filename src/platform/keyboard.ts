import { Keyboard as RNKeyboard } from 'react-native';

/** The on-screen keyboard's height above the navigation bar. */
export interface Keyboard {
  /** Calls `listener` with the new height (0 when hidden) each time it changes. */
  onHeightChange(listener: (height: number) => void): () => void;
}

export const androidKeyboard: Keyboard = {
  onHeightChange(listener) {
    // A floating or split keyboard covers nothing, and Android reports it with a negative height.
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
