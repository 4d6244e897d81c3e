import { useMemo } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { TapGuard } from './tapGuard';

/**
 * A touch that begins while the scene settles is taken by the app's root view, so no control
 * of the scene becomes its responder and none acts when it ends.
 */
export function useTapGuard(guard: TapGuard): {
  onStartShouldSetResponderCapture: (event: GestureResponderEvent) => boolean;
} {
  return useMemo(
    () => ({ onStartShouldSetResponderCapture: () => !guard.takes(Date.now()) }),
    [guard],
  );
}
