import type { KeyValueStore } from './types';

/**
 * Applies reads, writes and removals in the order they were started, whatever order the
 * underlying store would finish them in. A failed operation fails for its caller only; the
 * ones queued after it still run.
 */
export function ordered(store: KeyValueStore): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    getItem: (key) => enqueue(() => store.getItem(key)),
    setItem: (key, value) => enqueue(() => store.setItem(key, value)),
    removeItem: (key) => enqueue(() => store.removeItem(key)),
  };
}
