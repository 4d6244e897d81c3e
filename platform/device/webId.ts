const KEY = 'PX:DEVICE:ID';

function newId(): string {
  // randomUUID exists only in secure contexts; a page served over plain HTTP on the LAN lacks it.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser has no device id: one is made on first use and kept in this origin's storage. */
export function webDeviceId(store: Pick<Storage, 'getItem' | 'setItem'>): string {
  const stored = store.getItem(KEY);
  if (stored) return stored;
  const id = newId();
  store.setItem(KEY, id);
  return id;
}
