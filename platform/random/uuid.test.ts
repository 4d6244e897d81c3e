/*
 * Checks how 16 bytes become a version 4 UUID, and that the web generator's keys pass the version
 * check unchanged.
 */
import { random } from './index.web';
import { checkedUuid, uuidFromBytes } from './uuid';

describe('uuidFromBytes', () => {
  it('sets the version and variant bits and keeps the rest', () => {
    // Byte 6 goes from ff to 4f and byte 8 from ff to bf; the other fourteen stay ff.
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('refuses a wrong number of bytes', () => {
    expect(() => uuidFromBytes(new Uint8Array(15))).toThrow();
  });
});

describe('the web generator', () => {
  it('makes a different valid key each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => random.uuid()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(checkedUuid(key)).toBe(key);
  });
});
