import AsyncStorage from '@react-native-async-storage/async-storage';

import { ordered } from './ordered';
import { localExclusive, shared } from './shared';
import type { SharedStore } from './types';

const LOCK_PREFIX = 'pravdex:';
const here = localExclusive();

/**
 * The browser's local storage, which every tab of the site shares: a change takes the site's
 * lock of its name (the Web Locks API) so that tabs change a key one at a time, and the storage
 * events of other tabs' writes are passed on. A browser without locks keeps this tab's order.
 */
export const storage: SharedStore = shared(ordered(AsyncStorage), {
  exclusive: (name, change) => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    return locks
      ? (locks.request(LOCK_PREFIX + name, change) as ReturnType<typeof change>)
      : here(name, change);
  },
  subscribe(key, listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key === key || event.key === null) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
});
