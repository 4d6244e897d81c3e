import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { createGreyLevels } from './greyLevels';
import { createQrReader } from './qrReader';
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

beforeAll(async () => {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

const blank = () => ({ width: 64, height: 64, rgba: new Uint8ClampedArray(64 * 64 * 4).fill(255) });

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
  ])('reads %s as the library reads the RGBA pixels, with either converter', async (_, codes) => {
    const { width, height, rgba } = codes.length ? picture(codes) : blank();
    const library = await readBarcodes(
      { width, height, data: rgba } as ImageData,
      QR_READER_OPTIONS,
    );
    const expected = library.filter((result) => result.isValid).map((result) => result.text);
    expect(expected.sort()).toEqual(codes.map((code) => code.text).sort());
    for (const simd of [true, false]) {
      const read = createQrReader(QR_READER_OPTIONS, createGreyLevels({ simd }));
      expect((await read(width, height, rgba)).sort()).toEqual(expected);
    }
  });

  it('gives each of several reads asked at once the codes of its own picture', async () => {
    const read = createQrReader(QR_READER_OPTIONS);
    const first = picture([{ text: 'https://px.test/first/' }]);
    const second = picture([
      { text: 'https://px.test/second/' },
      { text: 'https://px.test/third/' },
    ]);
    const empty = blank();
    const answers = await Promise.all([
      read(first.width, first.height, first.rgba),
      read(second.width, second.height, second.rgba),
      read(10, 10, new Uint8ClampedArray(399)).catch((error: Error) => error.message),
      read(empty.width, empty.height, empty.rgba),
    ]);
    expect(answers).toEqual([
      ['https://px.test/first/'],
      expect.arrayContaining(['https://px.test/second/', 'https://px.test/third/']),
      expect.stringMatching(/not the RGBA pixels/),
      [],
    ]);
  });
});
