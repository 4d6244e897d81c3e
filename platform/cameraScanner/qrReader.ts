// Reads QR codes from RGBA pixels with zxing-wasm. The grey levels are made by our own SIMD
// converter and handed to `readBarcodes` as a binary PGM picture, which its image decoder takes as
// it is, so a read skips the library's JavaScript RGBA conversion.
import { readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { createGreyLevels, type GreyLevels } from './greyLevels';

export type QrReader = (
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
) => Promise<string[]>;

const pgmHeader = (width: number, height: number) =>
  Uint8Array.from(`P5\n${width} ${height}\n255\n`, (c) => c.charCodeAt(0));

/**
 * The texts of every valid code the reader finds in one picture. Reads run one after another:
 * the grey picture lives in memory that the next read reuses.
 */
export function createQrReader(
  options: ReaderOptions,
  greyLevels: GreyLevels = createGreyLevels(),
): QrReader {
  let previous: Promise<unknown> = Promise.resolve();
  return (width, height, rgba) => {
    const read = previous.then(async () => {
      const picture = greyLevels(width, height, rgba, pgmHeader(width, height));
      const results = await readBarcodes(picture, options);
      return results.filter((result) => result.isValid).map((result) => result.text);
    });
    previous = read.catch(() => undefined);
    return read;
  };
}
