/*
 * Checks that the enlargement factor stays within its pixel budget, and that the drawing blends,
 * rounds and passes pictures through exactly as the reader's grey levels require.
 */
import { ENLARGED_PIXELS, enlarge, enlargement } from './enlarge';

const rgba = (...pixels: number[][]) => Uint8ClampedArray.from(pixels.flat());

describe('enlargement', () => {
  it.each([
    ['a finder crop', 240, 216, 2],
    ['a tiny picture', 1, 1, 2],
    ['a large frame', 1280, 720, 1],
    ['one just over the budget doubled', 400, 300, Math.sqrt(ENLARGED_PIXELS / 120_000)],
  ])('draws %s (%i×%i) %f times larger', (_, width, height, scale) => {
    expect(enlargement(width, height)).toBeCloseTo(scale, 10);
    // A 1280×720 frame already exceeds the budget at scale 1, so its own size is the limit there;
    // the small allowance absorbs floating-point error.
    expect(width * height * enlargement(width, height) ** 2).toBeLessThanOrEqual(
      Math.max(ENLARGED_PIXELS, width * height) + 1e-6,
    );
  });
});

describe('enlarge', () => {
  it('doubles the sides, keeps the corners and blends between pixels, in grey', () => {
    // Black and white side by side, then pure green: the reader's weights make it 150 of 255.
    // The alpha channel is ignored and comes out opaque.
    const { width, height, data } = enlarge(
      { width: 3, height: 1, data: rgba([0, 0, 0, 10], [255, 255, 255, 0], [0, 255, 0, 255]) },
      2,
    );
    expect([width, height]).toEqual([6, 2]);
    // Target pixel 1 samples source position 0.25, giving 255 × 64/256 = 63.75, rounded to 64; the
    // end pixels clamp to the outermost sources.
    const row = [0, 64, 191, 229, 176, 150].map((level) => [level, level, level, 255]);
    expect(Array.from(data)).toEqual([...row, ...row].flat());
  });

  it('keeps a flat picture flat at any scale', () => {
    const grey = new Uint8ClampedArray(5 * 3 * 4).fill(77);
    for (let i = 3; i < grey.length; i += 4) grey[i] = 255;
    const larger = enlarge({ width: 5, height: 3, data: grey }, 1.7);
    // 5 × 1.7 = 8.5 rounds up to 9, and 3 × 1.7 = 5.1 down to 5.
    expect([larger.width, larger.height]).toEqual([9, 5]);
    expect(new Set(larger.data.filter((_, i) => i % 4 !== 3))).toEqual(new Set([77]));
  });

  it('gives a picture not to be enlarged back as it is', () => {
    const picture = { width: 1, height: 1, data: rgba([1, 2, 3, 4]) };
    // Identity, not equality: no copy is made, so the result shares its pixels with the input.
    expect(enlarge(picture, 1)).toBe(picture);
  });
});
