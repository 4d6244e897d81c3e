import { webDeviceId } from './webId';

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('webDeviceId', () => {
  it('makes an id once and keeps answering it', () => {
    const storage = memoryStorage();
    const first = webDeviceId(storage);
    // 36 characters for a dashed UUID, 32 for the fallback's 16 bytes in hex.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(webDeviceId(storage)).toBe(first);
    expect(webDeviceId(memoryStorage())).not.toBe(first);
  });
});
