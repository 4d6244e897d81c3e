import { AppState, type AppStateStatus } from 'react-native';

import type { ForegroundEvents, ForegroundState } from './types';

/**
 * iOS answers "unknown" before its first report and "extension" inside an app extension; either
 * way the app's screen is being drawn, so it counts as in front.
 */
export function fromReactNative(state: AppStateStatus): ForegroundState {
  return state === 'inactive' || state === 'background' ? state : 'active';
}

/** Foreground events over React Native's AppState, which both platforms provide. */
export const appStateForeground: ForegroundEvents = {
  currentState: () => fromReactNative(AppState.currentState),
  subscribe(listener) {
    // Without a document (no visibility to follow) react-native-web hands back no subscription.
    const subscription = AppState.addEventListener('change', (state) =>
      listener(fromReactNative(state)),
    ) as ReturnType<typeof AppState.addEventListener> | undefined;
    if (!subscription) throw new Error('This app cannot follow whether it is in front');
    return () => subscription.remove();
  },
};
