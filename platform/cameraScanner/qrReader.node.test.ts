import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { prepareZXingModule } from 'zxing-wasm/reader';

import { hardPhoto } from '../../bench/decode/hardPhotos';
import { createFrameReader, readStill, readWithPass } from './qrReader';
import { EVERY_PASS_WITHIN, PATIENCE, READING_PASSES } from './readingPasses';

const QUIET = 4; // modules of quiet zone
const LINK = 'https://px.test/b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c01/';

interface Code {
  text: string;
  /** Light on dark. */
  inverted?: boolean;
}

interface Drawing {
  /** Pixels a side of one module; a fraction blurs the module edges, as a camera does. */
  module?: number;
  /** Modules drawn as round dots of this radius, in modules, instead of squares. */
  dots?: number;
  /** White pixels around the codes. */
  margin?: number;
}

/**
 * Opaque RGBA pixels with the given codes side by side on white, each pixel shaded by how much of
 * it the dark modules cover.
 */
function picture(codes: Code[], { module = 4, dots, margin = 0 }: Drawing = {}) {
  const matrices = codes.map(({ text }) => QRCode.create(text, { errorCorrectionLevel: 'M' }));
  const modules = Math.max(...matrices.map(({ modules: m }) => m.size + 2 * QUIET));
  const side = Math.ceil(modules * module);
  const width = side * codes.length + 2 * margin;
  const height = side + 2 * margin;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  const SAMPLES = 4;
  matrices.forEach(({ modules: matrix }, index) => {
    const { inverted = false } = codes[index];
    const darkAt = (fx: number, fy: number) => {
      const mx = Math.floor(fx) - QUIET;
      const my = Math.floor(fy) - QUIET;
      if (mx < 0 || my < 0 || mx >= matrix.size || my >= matrix.size) return false;
      if (!matrix.get(my, mx)) return false;
      if (dots === undefined) return true;
      const [dx, dy] = [fx - Math.floor(fx) - 0.5, fy - Math.floor(fy) - 0.5];
      return dx * dx + dy * dy <= dots * dots;
    };
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        let dark = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const fx = (x + (sx + 0.5) / SAMPLES) / module;
            const fy = (y + (sy + 0.5) / SAMPLES) / module;
            if (darkAt(fx, fy) !== inverted) dark++;
          }
        }
        const at = ((margin + y) * width + margin + index * side + x) * 4;
        rgba.fill(255 - Math.round((255 * dark) / SAMPLES ** 2), at, at + 3);
      }
    }
  });
  return { width, height, data: rgba };
}

const blank = (width: number, height: number) => ({
  width,
  height,
  data: new Uint8ClampedArray(width * height * 4).fill(255),
});

// A code printed as dots: the plain read finds no finder pattern in it, the halved ones do.
const DOTTED = picture([{ text: LINK }], { module: 8, dots: 0.3 });
// A code seen from afar, 1.3 pixels a module, in a camera-sized frame: only enlarged it reads.
const DISTANT = picture([{ text: LINK }], { module: 1.3, margin: 80 });

beforeAll(async () => {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

describe('readWithPass', () => {
  const PASSES = Object.values(READING_PASSES);

  it.each([
    ['one code', [{ text: LINK }]],
    ['two different codes', [{ text: 'https://px.test/a/' }, { text: 'https://px.test/b/' }]],
    [
      'the same code twice',
      [{ text: 'https://px.test/twice/' }, { text: 'https://px.test/twice/' }],
    ],
    ['a light-on-dark code', [{ text: 'https://px.test/inverted/', inverted: true }]],
    // Rewritten for people to read, these would come out as "<SOH><DLE>AD:…" and "…<GS>21ABC".
    ['control characters', [{ text: '\u0001\u0010AD:SUB:1;;' }]],
    ['a GS1-looking text', [{ text: '0109504000059101\u001d21ABC' }]],
  ])('gives the exact texts of %s, each code once, in every pass', async (_, codes) => {
    const shown = picture(codes);
    const expected = codes.map((code) => code.text).sort();
    for (const pass of PASSES) {
      expect({ pass: pass.name, texts: (await readWithPass(shown, pass)).sort() }).toEqual({
        pass: pass.name,
        texts: expected,
      });
    }
  });

  it('misses a dotted and a distant code plainly; halving reads the one, enlarging the other', async () => {
    const readers = async (shown: ReturnType<typeof picture>) => {
      const found = new Set<string>();
      for (const pass of PASSES) {
        const texts = await readWithPass(shown, pass);
        expect(texts.every((text) => text === LINK)).toBe(true);
        if (texts.length) found.add(pass.name);
      }
      return found;
    };
    const dotted = await readers(DOTTED);
    const distant = await readers(DISTANT);
    expect([dotted.has('plain'), dotted.has('halved')]).toEqual([false, true]);
    expect([...distant]).toEqual(['enlarged']);
  });

  // Photos of the decode bench's hard set: a strongly blurred code and one printed grey on grey,
  // which the plain read misses; the redrawn passes read them, and no pass reads a wrong text.
  it.each([
    ['a blurred code', 'sharpened', hardPhoto('blur', 3)],
    ['a code of little contrast', 'normalised', hardPhoto('contrast', 5)],
  ])('misses %s plainly; the %s pass reads it', async (_, reads, { png, text }) => {
    const shown = { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
    const found = new Set<string>();
    for (const pass of PASSES) {
      const texts = await readWithPass(shown, pass);
      expect(texts.every((read) => read === text)).toBe(true);
      if (texts.length) found.add(pass.name);
    }
    expect([found.has('plain'), found.has(reads)]).toEqual([false, true]);
  });
});

describe('createFrameReader', () => {
  it('gives a frame the plain read reads just what the plain read gives, at any failure count', async () => {
    const codes = picture([{ text: 'https://px.test/a/' }, { text: 'https://px.test/a/' }]);
    const empty = blank(codes.width, codes.height);
    const plain = await readWithPass(codes, READING_PASSES.plain);
    expect(plain).toHaveLength(2);
    const frames = createFrameReader();
    for (let failed = 0; failed < EVERY_PASS_WITHIN + 2; failed++) {
      expect(frames.failedInRow).toBe(failed);
      expect(await frames.read(codes.width, codes.height, codes.data)).toEqual(plain);
      for (let i = 0; i <= failed; i++) {
        expect(await frames.read(empty.width, empty.height, empty.data)).toEqual([]);
      }
    }
  });

  // The counts of failed frames after each frame: the dotted code is read by the first frame's
  // second pass, every time; the distant one only once the enlarged pass has joined, after which
  // the count and the patience start over.
  it.each([
    ['a dotted code', DOTTED, [0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a distant code', DISTANT, [1, 2, 3, 4, 0, 1, 2, 3, 4]],
  ])('reads %s on the frames that follow', async (_, shown, counts) => {
    expect(counts).toHaveLength(EVERY_PASS_WITHIN);
    expect(counts.indexOf(0)).toBeLessThanOrEqual(PATIENCE);
    const frames = createFrameReader();
    for (const count of counts) {
      const texts = await frames.read(shown.width, shown.height, shown.data);
      expect({ texts, count: frames.failedInRow }).toEqual({
        texts: count === 0 ? [LINK] : [],
        count,
      });
    }
  });

  it.each([
    ['too few bytes', 10, 10, 399],
    ['too many bytes', 2, 2, 17],
    ['no width', 0, 4, 0],
    ['a fractional side', 1.5, 2, 12],
  ])('refuses %s and keeps its count', async (_, width, height, length) => {
    const frames = createFrameReader();
    await expect(frames.read(width, height, new Uint8ClampedArray(length))).rejects.toThrow(
      /cannot be read|are not the RGBA pixels/,
    );
    expect(frames.failedInRow).toBe(0);
  });
});

describe('readStill', () => {
  it.each([
    ['nothing in a blank picture', blank(640, 480), []],
    ['a plain code', picture([{ text: LINK }]), [LINK]],
    [
      'both of two codes',
      picture([{ text: 'https://px.test/a/' }, { text: 'https://px.test/b/' }]),
      ['https://px.test/a/', 'https://px.test/b/'],
    ],
    ['the same code twice, twice', picture([{ text: LINK }, { text: LINK }]), [LINK, LINK]],
    ['a dotted code, which only halving reads', DOTTED, [LINK]],
    ['a distant code, which only enlarging reads', DISTANT, [LINK]],
  ])('finds %s in one call', async (_, shown, expected) => {
    expect((await readStill(shown.width, shown.height, shown.data)).sort()).toEqual(expected);
  });

  it('stops at the first pass that finds a code, so one code is never counted twice', async () => {
    const tried: string[] = [];
    const passes = Object.values(READING_PASSES).map((pass) =>
      Object.defineProperty({ ...pass }, 'options', {
        get() {
          tried.push(pass.name);
          return pass.options;
        },
      }),
    );
    expect(await readStill(DOTTED.width, DOTTED.height, DOTTED.data, passes)).toEqual([LINK]);
    expect(tried).toEqual(['plain', 'halved']);
  });

  it('refuses bytes that are not the picture', async () => {
    await expect(readStill(2, 2, new Uint8ClampedArray(15))).rejects.toThrow(/RGBA pixels/);
  });
});
