import { Vibration as ReactNativeVibration } from 'react-native';

import type { Vibration, VerdictFeel } from './types';

/** A short tap for an original, three firm pulses for a warning (milliseconds on, off, on …). */
const VERDICT_PATTERNS: Readonly<Record<VerdictFeel, number[]>> = {
  original: [40],
  warning: [120, 80, 120, 80, 120],
};

let toldMissing = false;

const canVibrate = () => {
  // Many browsers (all of them on iOS, every desktop one) cannot vibrate; the app goes on
  // without it, and the log says why nothing was felt.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') return true;
  if (!toldMissing) console.info('This browser cannot vibrate; vibrations are skipped');
  toldMissing = true;
  return false;
};

export const vibration: Vibration = {
  vibrate(ms) {
    if (canVibrate()) ReactNativeVibration.vibrate(ms);
  },
  async verdict(feel) {
    if (canVibrate()) navigator.vibrate(VERDICT_PATTERNS[feel]);
  },
};
