/*
 * Keeps online listeners in memory for tests.
 */
import type { NetworkEvents } from './types';

/** Network events a test fires with `goOnline`. */
export function fakeNetwork() {
  const listeners = new Set<() => void>();
  const network: NetworkEvents = {
    subscribeOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Goes through a copy, so a listener may unsubscribe while being called.
  const goOnline = () => [...listeners].forEach((listener) => listener());
  return { network, goOnline, listeners };
}
