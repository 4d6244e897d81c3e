import type { ForegroundEvents, ForegroundState } from './types';

/** Foreground events for tests: `change` moves the app to a state and tells every listener. */
export function fakeForeground(initial: ForegroundState = 'active') {
  let state = initial;
  const listeners = new Set<(state: ForegroundState) => void>();
  const foreground: ForegroundEvents = {
    currentState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    foreground,
    listenerCount: () => listeners.size,
    change(next: ForegroundState) {
      state = next;
      [...listeners].forEach((listener) => listener(next));
    },
  };
}
