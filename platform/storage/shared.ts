import type { KeyValueStore, SharedStore } from './types';

/** Changes under one name, one after another, within this copy of the app. */
export function localExclusive(): SharedStore['exclusive'] {
  const tails = new Map<string, Promise<unknown>>();
  return (name, change) => {
    const result = (tails.get(name) ?? Promise.resolve()).then(change, change);
    const tail = result.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  };
}

/**
 * A store as one copy of the app shares it: changes one at a time within it, and no word from
 * other copies, unless `across` says how the platform reaches them.
 */
export function shared(
  store: KeyValueStore,
  across: Partial<Pick<SharedStore, 'exclusive' | 'subscribe'>> = {},
): SharedStore {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    exclusive: across.exclusive ?? localExclusive(),
    subscribe: across.subscribe ?? (() => () => undefined),
  };
}
