/*
 * Vibrates through React Native and plays verdicts through expo-haptics, whose promise is handed
 * straight back, so a refusal by the device reaches the caller as a rejection.
 */
import * as Haptics from 'expo-haptics';
import { Vibration as ReactNativeVibration } from 'react-native';

import type { Vibration, VerdictFeel } from './types';

const VERDICT_FEEDBACK: Readonly<Record<VerdictFeel, Haptics.NotificationFeedbackType>> = {
  original: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
};

export const vibration: Vibration = {
  vibrate: (ms) => ReactNativeVibration.vibrate(ms),
  verdict: (feel) => Haptics.notificationAsync(VERDICT_FEEDBACK[feel]),
};
