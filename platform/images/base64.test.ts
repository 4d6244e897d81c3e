/*
 * Compares the chunked encoder with Node's own Base64.
 */
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  // Lengths 0 to 3 cover each padding case; 0x8000 + 1 leaves one byte for a second chunk, and
  // 100,000 takes four.
  it.each([0, 1, 2, 3, 0x8000 + 1, 100_000])('encodes %i bytes as Node does', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
