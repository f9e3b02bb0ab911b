import { DeviceEventEmitter } from 'react-native';

import { androidKeyboard } from './keyboard';

/** What React Native's keyboard observer sends on Android. */
function show(height: number) {
  DeviceEventEmitter.emit('keyboardDidShow', {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 400 },
  });
}

describe('androidKeyboard', () => {
  it.each([
    [300, 300],
    [0, 0],
    [-48, 0],
  ])('a keyboard reported %i high covers %i', (reported, covered) => {
    const heights: number[] = [];
    const stop = androidKeyboard.onHeightChange((h) => heights.push(h));
    show(reported);
    DeviceEventEmitter.emit('keyboardDidHide', null);
    stop();
    show(100);
    expect(heights).toEqual([covered, 0]);
  });
});
