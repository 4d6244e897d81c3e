/*
 * Checks the pure size arithmetic behind resizing and turning, with tables of sizes that include
 * rounding and extreme proportions.
 */
import { fitWithin, rotatedSize } from './fit';

describe('fitWithin', () => {
  // For 2000 × 800 into 1024 × 800 the scale is 0.512, and 409.6 rounds to 410. For 10000 × 1 the
  // height would round to 0 and is raised to 1.
  it.each([
    [2000, 1500, 1024, 1024, 1024, 768],
    [1500, 2000, 1024, 1024, 768, 1024],
    [2000, 800, 1024, 800, 1024, 410],
    [800, 600, 800, 600, 800, 600],
    [800, 600, 1024, 1024, 800, 600],
    [1024, 1024, 1024, 1024, 1024, 1024],
    [5000, 10, 1024, 1024, 1024, 2],
    [10000, 1, 1024, 1024, 1024, 1],
  ])('%i × %i into %i × %i gives %i × %i', (width, height, boxWidth, boxHeight, w, h) => {
    expect(fitWithin({ width, height }, { width: boxWidth, height: boxHeight })).toEqual({
      width: w,
      height: h,
    });
  });

  it('refuses a picture without a size', () => {
    expect(() => fitWithin({ width: 0, height: 600 }, { width: 1024, height: 1024 })).toThrow(
      /cannot be resized/,
    );
  });
});

describe('rotatedSize', () => {
  // -90 wraps to 270, so the sides swap. At 45° each side is 700 × 0.7071, about 495.
  it.each([
    [0, 400, 300],
    [90, 300, 400],
    [-90, 300, 400],
    [180, 400, 300],
    [270, 300, 400],
    [45, 495, 495],
  ])('a 400 × 300 picture turned by %i° needs %i × %i', (degrees, width, height) => {
    expect(rotatedSize({ width: 400, height: 300 }, degrees)).toEqual({ width, height });
  });
});
