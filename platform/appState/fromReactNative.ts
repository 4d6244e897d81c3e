import type { AppStateStatus } from 'react-native';

import type { ForegroundState } from './types';

/**
 * iOS answers "unknown" before its first report and "extension" inside an app extension; either
 * way the app's screen is being drawn, so it counts as in front.
 */
export function fromReactNative(state: AppStateStatus): ForegroundState {
  return state === 'inactive' || state === 'background' ? state : 'active';
}
