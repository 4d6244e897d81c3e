/**
 * Encodes text as Base64 three characters at a time, cutting each 24-bit group into four 6-bit
 * indexes into this alphabet.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export const BTOA_ERROR =
  "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.";

/** Base64 of a text whose characters are taken as bytes (codes 0 to 255 only). */
export function btoa(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 3) {
    const codes = [text.charCodeAt(i), text.charCodeAt(i + 1), text.charCodeAt(i + 2)];
    const present = Math.min(3, text.length - i);
    for (let k = 0; k < present; k++) if (codes[k] > 255) throw new Error(BTOA_ERROR);
    // Codes past the end are NaN; slicing them off lets the zero defaults apply. 'fo' gives
    // 0x666F00, indexes 25, 38, 60, so 'Zm8='.
    const [a, b = 0, c = 0] = codes.slice(0, present);
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += present > 1 ? ALPHABET[(triple >> 6) & 63] : '=';
    out += present > 2 ? ALPHABET[triple & 63] : '=';
  }
  return out;
}
