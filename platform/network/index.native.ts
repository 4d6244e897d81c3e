import type { NetworkEvents } from './types';

/**
 * React Native itself does not tell when the network comes back (that takes a library of its
 * own); on phones the return to the foreground and a timer stand in for the event.
 */
export const network: NetworkEvents = {
  subscribeOnline: () => () => undefined,
  isOffline: () => false,
};
