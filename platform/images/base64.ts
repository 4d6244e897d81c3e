// String.fromCharCode takes its arguments on the stack; a whole photo at once overflows it.
const CHUNK = 0x8000;

/** Base64 of raw bytes, without any data-URI prefix. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}
