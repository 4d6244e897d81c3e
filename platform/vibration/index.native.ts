import { Vibration as ReactNativeVibration } from 'react-native';

import type { Vibration } from './types';

export const vibration: Vibration = {
  vibrate: (ms) => ReactNativeVibration.vibrate(ms),
};
