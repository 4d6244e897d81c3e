import { loadOnce } from '../../modules/utils/loadOnce';
import { preloadSoon } from '../preloadSoon.web';
import type { KeyValueStore } from './types';

// The browser's storage library loads with the first call, not with the first screen, which
// reads and writes nothing; calls made meanwhile reach it in the order they were made.
const inner = loadOnce(() => import('./asyncStorage.web').then((m) => m.storage));
preloadSoon(inner.fetch);

export const storage: KeyValueStore = {
  getItem: (key) => inner.fetch().then((store) => store.getItem(key)),
  setItem: (key, value) => inner.fetch().then((store) => store.setItem(key, value)),
  removeItem: (key) => inner.fetch().then((store) => store.removeItem(key)),
};
