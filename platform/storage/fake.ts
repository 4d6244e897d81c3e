import { localExclusive } from './shared';
import type { SharedStore } from './types';

/**
 * An in-memory store for tests; `values` shows what is stored, and `changedElsewhere(key)`
 * tells the store's subscribers that another copy of the app changed a key.
 */
export function fakeStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const listeners = new Set<{ key: string; listener: () => void }>();
  const store: SharedStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    exclusive: localExclusive(),
    subscribe(key, listener) {
      const entry = { key, listener };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
  const changedElsewhere = (key: string) =>
    [...listeners].filter((entry) => entry.key === key).forEach(({ listener }) => listener());
  return { store, values, changedElsewhere };
}
