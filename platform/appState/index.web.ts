import { AppState } from 'react-native';

import { fromReactNative } from './fromReactNative';
import type { ForegroundEvents } from './types';

/**
 * react-native-web follows the page's visibility: a visible page is "active", a hidden one
 * (another tab, the browser in the background) "background". A page never reports "inactive".
 */
export const foreground: ForegroundEvents = {
  currentState: () => fromReactNative(AppState.currentState),
  subscribe(listener) {
    // Without a document (no visibility to follow) react-native-web hands back no subscription.
    const subscription = AppState.addEventListener('change', (state) =>
      listener(fromReactNative(state)),
    ) as ReturnType<typeof AppState.addEventListener> | undefined;
    if (!subscription) throw new Error('This page cannot follow whether it is in front');
    return () => subscription.remove();
  },
};
