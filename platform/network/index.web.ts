/*
 * Takes the connection's state from the browser's own `online` event and `navigator.onLine`.
 */
import type { NetworkEvents } from './types';

export const network: NetworkEvents = {
  subscribeOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  // Only an explicit false counts as offline; without a `navigator` the answer is false.
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
};
