/*
 * Checks that `ordered` hands operations to the underlying store one at a time, and that a failure
 * does not block the queue. The first test uses a store whose operations wait in `pending` until
 * the test finishes them, so it can see which ones have been started. The second uses a store
 * whose first read fails.
 */
import { ordered } from './ordered';
import type { KeyValueStore } from './types';

/** A store that finishes each operation only when the test says so, in any order. */
function outOfOrderStore() {
  const values = new Map<string, string>();
  const pending: { name: string; finish: () => void }[] = [];
  // The change is applied when `finish` runs, not when the operation is called.
  const later = <T>(name: string, apply: () => T) =>
    new Promise<T>((resolve) => pending.push({ name, finish: () => resolve(apply()) }));
  const store: KeyValueStore = {
    getItem: (key) => later(`get ${key}`, () => values.get(key) ?? null),
    setItem: (key, value) => later(`set ${key}=${value}`, () => void values.set(key, value)),
    removeItem: (key) => later(`remove ${key}`, () => void values.delete(key)),
  };
  return { store, values, pending };
}

/**
 * A zero timeout fires after the waiting promise callbacks, so by then the queue has passed on
 * whatever it can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ordered', () => {
  it('starts each operation only after the one before it finished', async () => {
    const inner = outOfOrderStore();
    const store = ordered(inner.store);
    const removal = store.removeItem('k');
    const write = store.setItem('k', 'new');
    const read = store.getItem('k');
    await flush();
    // Three operations were requested, but only the first has reached the store.
    expect(inner.pending.map((p) => p.name)).toEqual(['remove k']);
    // Even if the underlying store would finish the later write first, it has not been given it yet.
    inner.pending[0].finish();
    await removal;
    await flush();
    expect(inner.pending.map((p) => p.name)).toEqual(['remove k', 'set k=new']);
    inner.pending[1].finish();
    await write;
    await flush();
    inner.pending[2].finish();
    await expect(read).resolves.toBe('new');
    expect(inner.values.get('k')).toBe('new');
  });

  it('keeps going after a failed operation, which fails for its own caller', async () => {
    let calls = 0;
    const store = ordered({
      getItem: async () => {
        calls += 1;
        if (calls === 1) throw new Error('disk');
        return 'v';
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
    const first = store.getItem('a');
    // Started before the first read fails, so it is already queued behind the rejection.
    const second = store.getItem('a');
    await expect(first).rejects.toThrow('disk');
    await expect(second).resolves.toBe('v');
  });
});
