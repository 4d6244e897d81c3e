import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import {
  prepareZXingModule,
  readBarcodes,
  type ZXingReaderModule,
  type ZXingReaderOptions,
} from 'zxing-wasm/reader';

import { createGreyLevels } from './greyLevels';
import { createQrReader, encodeReaderOptions } from './qrReader';
import { QR_READER_OPTIONS } from './readerOptions';

const MODULE = 4; // pixels a side of one QR module
const QUIET = 4; // modules of quiet zone

/** White RGBA pixels with the given codes side by side; `inverted` ones are light on dark. */
function picture(codes: { text: string; inverted?: boolean }[]) {
  const matrices = codes.map(
    ({ text }) => QRCode.create(text, { errorCorrectionLevel: 'M' }).modules,
  );
  const side = Math.max(...matrices.map((m) => m.size + 2 * QUIET)) * MODULE;
  const width = side * codes.length;
  const height = side;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  matrices.forEach((matrix, index) => {
    const { inverted = false } = codes[index];
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const mx = Math.floor(x / MODULE) - QUIET;
        const my = Math.floor(y / MODULE) - QUIET;
        const inside = mx >= 0 && my >= 0 && mx < matrix.size && my < matrix.size;
        const dark = (inside && matrix.get(my, mx) === 1) !== inverted;
        const at = (y * width + index * side + x) * 4;
        rgba.fill(dark ? 0 : 255, at, at + 3);
      }
    }
  });
  return { width, height, rgba };
}

let module: ZXingReaderModule;
beforeAll(async () => {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  module = await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

describe('createQrReader', () => {
  it.each([
    ['one code', [{ text: 'https://px.test/one/' }]],
    ['two different codes', [{ text: 'https://px.test/a/' }, { text: 'https://px.test/b/' }]],
    [
      'the same code twice',
      [{ text: 'https://px.test/twice/' }, { text: 'https://px.test/twice/' }],
    ],
    ['a light-on-dark code', [{ text: 'https://px.test/inverted/', inverted: true }]],
    ['no code', []],
  ])('reads %s as the library call does, with either converter', async (_, codes) => {
    const { width, height, rgba } = codes.length
      ? picture(codes)
      : { width: 64, height: 64, rgba: new Uint8ClampedArray(64 * 64 * 4).fill(255) };
    const library = await readBarcodes(
      { width, height, data: rgba } as ImageData,
      QR_READER_OPTIONS,
    );
    const expected = library.filter((result) => result.isValid).map((result) => result.text);
    expect(expected.sort()).toEqual(codes.map((code) => code.text).sort());
    for (const simd of [true, false]) {
      const read = createQrReader(module, QR_READER_OPTIONS, createGreyLevels({ simd }));
      expect(read(width, height, rgba).sort()).toEqual(expected);
    }
  });

  it('hands the reader the very options the library call encodes', async () => {
    const seen: ZXingReaderOptions[] = [];
    const original = module.readBarcodesFromPixmap.bind(module);
    const spy = jest
      .spyOn(module, 'readBarcodesFromPixmap')
      .mockImplementation((at, width, height, options) => {
        seen.push(options);
        return original(at, width, height, options);
      });
    try {
      const blank = new Uint8ClampedArray(8 * 8 * 4).fill(255);
      await readBarcodes({ width: 8, height: 8, data: blank } as ImageData, QR_READER_OPTIONS);
    } finally {
      spy.mockRestore();
    }
    expect(encodeReaderOptions(QR_READER_OPTIONS)).toEqual(seen[0]);
  });

  it('refuses pixels that do not fit the size, and frees the grey levels after every read', () => {
    const read = createQrReader(module, QR_READER_OPTIONS);
    expect(() => read(10, 10, new Uint8ClampedArray(399))).toThrow(/not the RGBA pixels/);

    const taken: number[] = [];
    const malloc = jest.spyOn(module, '_malloc');
    const free = jest.spyOn(module, '_free');
    try {
      read(40, 40, new Uint8ClampedArray(40 * 40 * 4));
      const failing = jest.spyOn(module, 'readBarcodesFromPixmap').mockImplementation(() => {
        throw new Error('reader failed');
      });
      expect(() => read(40, 40, new Uint8ClampedArray(40 * 40 * 4))).toThrow('reader failed');
      failing.mockRestore();
      taken.push(...malloc.mock.results.map((result) => result.value as number));
      expect(taken).toHaveLength(2);
      expect(free.mock.calls.map(([at]) => at)).toEqual(taken);
    } finally {
      malloc.mockRestore();
      free.mockRestore();
    }
  });

  it('names an option the reader does not know', () => {
    expect(() => encodeReaderOptions({ binarizer: 'Sharpest' as never })).toThrow(
      'Unknown binarizer: Sharpest',
    );
  });
});
