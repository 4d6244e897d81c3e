import { createGreyLevels, greyOf } from './greyLevels';

/** Pixels that include the channel extremes, so an overflow or a lost carry shows. */
function pixels(count: number, seed: number) {
  const rgba = new Uint8ClampedArray(count * 4);
  let state = seed;
  for (let i = 0; i < rgba.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    rgba[i] = i % 7 === 0 ? 255 : i % 11 === 0 ? 0 : state >>> 24;
  }
  return rgba;
}

/** Where two byte lists first differ (-1 when they are equal), so a mismatch names its pixel. */
const firstDifference = (a: Uint8Array, b: Uint8Array) =>
  a.length !== b.length ? Math.min(a.length, b.length) : a.findIndex((value, i) => value !== b[i]);

const byFormula = (rgba: Uint8ClampedArray) =>
  Uint8Array.from({ length: rgba.length / 4 }, (_, i) =>
    greyOf(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]),
  );

describe('createGreyLevels', () => {
  const simd = createGreyLevels();
  const loop = createGreyLevels({ simd: false });

  it('runs the SIMD converter where the engine has it', () => {
    expect(simd.simd).toBe(true);
    expect(loop.simd).toBe(false);
  });

  // Less than one 16-pixel step, exactly one, one and a bit, several with a tail, and a picture
  // large enough to grow the memory; then a small one again, read from the grown memory.
  it.each([
    [1, 1],
    [3, 5],
    [16, 1],
    [17, 3],
    [33, 33],
    [640, 350],
    [5, 3],
  ])('gives the reader formula for every pixel of a %i×%i picture', (width, height) => {
    const rgba = pixels(width * height, width * 31 + height);
    const expected = byFormula(rgba);
    expect(firstDifference(simd(width, height, rgba), expected)).toBe(-1);
    expect(firstDifference(loop(width, height, rgba), expected)).toBe(-1);
  });

  it('keeps white white, black black and weights green the most', () => {
    const rgba = Uint8ClampedArray.from([
      255, 255, 255, 0, 0, 0, 0, 255, 0, 255, 0, 9, 255, 0, 0, 1,
    ]);
    expect(Array.from(simd(4, 1, rgba))).toEqual([255, 0, 150, 76]);
  });

  it.each([
    ['too few bytes', 2, 2, 15],
    ['too many bytes', 2, 2, 17],
    ['no width', 0, 4, 0],
    ['a fractional side', 1.5, 2, 12],
    ['a negative side', -2, -2, 16],
  ])('refuses %s', (_, width, height, length) => {
    const rgba = new Uint8ClampedArray(length);
    expect(() => simd(width, height, rgba)).toThrow(/cannot be read|are not the RGBA pixels/);
    expect(() => loop(width, height, rgba)).toThrow(/cannot be read|are not the RGBA pixels/);
  });
});
