/*
 * Holds an offline flag and a set of listeners in memory; `goOnline` clears the flag before
 * calling the listeners, so `isOffline` already answers false inside them.
 */
import type { NetworkEvents } from './types';

/** Network events a test fires with `goOnline`, offline after `goOffline`. */
export function fakeNetwork() {
  const listeners = new Set<() => void>();
  let offline = false;
  const network: NetworkEvents = {
    subscribeOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isOffline: () => offline,
  };
  const goOffline = () => {
    offline = true;
  };
  const goOnline = () => {
    offline = false;
    // Copied first, so that listeners may subscribe or unsubscribe during the calls.
    [...listeners].forEach((listener) => listener());
  };
  return { network, goOnline, goOffline, listeners };
}
