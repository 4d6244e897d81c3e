import { AppState } from 'react-native';

import { fromReactNative } from './fromReactNative';
import type { ForegroundEvents } from './types';

export const foreground: ForegroundEvents = {
  currentState: () => fromReactNative(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(fromReactNative(state)),
    );
    return () => subscription.remove();
  },
};
