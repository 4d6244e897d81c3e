import { Vibration as ReactNativeVibration } from 'react-native';

import type { Vibration } from './types';

let toldMissing = false;

export const vibration: Vibration = {
  vibrate(ms) {
    // Many browsers (all of them on iOS, every desktop one) cannot vibrate; the app goes on
    // without it, and the log says why nothing was felt.
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
      if (!toldMissing) console.info('This browser cannot vibrate; vibrations are skipped');
      toldMissing = true;
      return;
    }
    ReactNativeVibration.vibrate(ms);
  },
};
