// Redraws a camera frame in grey before it is read, for the codes the reader misses as filmed: a
// blurred code gets its module edges steepened again, and a code in a glare or of little contrast
// gets every neighbourhood stretched to the same contrast. Both work on sliding sums over boxes,
// so each costs less than one read of the frame.
import type { Pixels } from './enlarge';

// A grey level as one RGBA word, in the byte order of typed arrays on this machine.
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const OPAQUE = LITTLE_ENDIAN ? 0xff000000 | 0 : 0xff;
const REPEAT = LITTLE_ENDIAN ? 0x010101 : 0x01010100;

/** The picture's grey levels, weighed from the colours as the reader weighs them. */
export function greyLevels({ width, height, data: rgba }: Pixels): Uint8Array {
  const grey = new Uint8Array(width * height);
  for (let i = 0, j = 0; i < grey.length; i++, j += 4) {
    grey[i] = (306 * rgba[j] + 601 * rgba[j + 1] + 117 * rgba[j + 2] + 512) >> 10;
  }
  return grey;
}

/** Opaque RGBA pixels of the grey levels. */
export function greyPicture(width: number, height: number, grey: ArrayLike<number>): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  const out = new Uint32Array(data.buffer);
  for (let i = 0; i < out.length; i++) out[i] = OPAQUE | (grey[i] * REPEAT);
  return { width, height, data };
}

/** One over how many of the positions `radius` either side of each of `length` positions are inside. */
function shares(length: number, radius: number) {
  const share = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    share[i] = 1 / (Math.min(length, i + radius + 1) - Math.max(0, i - radius));
  }
  return share;
}

/**
 * For every pixel, the sum of the values in the box `radius` round it, cut to the picture:
 * sliding sums along each row, then down each column of those.
 */
function boxSums(values: Uint8Array | Uint16Array, width: number, height: number, radius: number) {
  const rows = new Int32Array(values.length);
  for (let y = 0; y < height; y++) {
    const start = y * width;
    const end = start + width;
    let sum = 0;
    for (let x = start; x < Math.min(end, start + radius); x++) sum += values[x];
    for (let x = start; x < end; x++) {
      if (x + radius < end) sum += values[x + radius];
      if (x - radius - 1 >= start) sum -= values[x - radius - 1];
      rows[x] = sum;
    }
  }
  const boxes = new Int32Array(values.length);
  const column = new Int32Array(width);
  for (let y = 0; y < Math.min(height, radius); y++) {
    for (let x = 0; x < width; x++) column[x] += rows[y * width + x];
  }
  for (let y = 0; y < height; y++) {
    const add = (y + radius) * width;
    const drop = (y - radius - 1) * width;
    const out = y * width;
    const adding = y + radius < height;
    const dropping = drop >= 0;
    for (let x = 0; x < width; x++) {
      let sum = column[x];
      if (adding) sum += rows[add + x];
      if (dropping) sum -= rows[drop + x];
      column[x] = sum;
      boxes[out + x] = sum;
    }
  }
  return boxes;
}

/** Pixels of the box round each pixel whose mean the sharpened pass subtracts: about a module. */
export const SHARPEN_RADIUS = 2;
const SHARPEN_AMOUNT = 1.5;

/** The picture in grey with its edges steepened (unsharp masking): blurred modules part again. */
export function sharpen(picture: Pixels): Pixels {
  const { width, height } = picture;
  const grey = greyLevels(picture);
  const sums = boxSums(grey, width, height, SHARPEN_RADIUS);
  const across = shares(width, SHARPEN_RADIUS);
  const down = shares(height, SHARPEN_RADIUS);
  const out = new Uint8ClampedArray(grey.length);
  for (let y = 0, i = 0; y < height; y++) {
    const share = down[y] * SHARPEN_AMOUNT;
    for (let x = 0; x < width; x++, i++) {
      out[i] = (1 + SHARPEN_AMOUNT) * grey[i] - sums[i] * across[x] * share;
    }
  }
  return greyPicture(width, height, out);
}

/** Pixels round each pixel whose contrast the normalised pass stretches: a few modules. */
export const NORMALISE_RADIUS = 8;
// Spread of the output round mid-grey, in grey levels per standard deviation of the box.
const NORMAL_SPREAD = 60;
// A floor on the variance, so that flat areas (and their sensor noise) stay flat.
const FLAT_VARIANCE = 25;

/**
 * The picture in grey with each neighbourhood stretched to the same mean and contrast: a code
 * half in a glare, or printed grey on grey, gets dark modules as dark as elsewhere.
 */
export function normalise(picture: Pixels): Pixels {
  const { width, height } = picture;
  const grey = greyLevels(picture);
  // The neighbourhoods' means and spreads change slowly across the picture: they are taken on
  // the picture at half its size (a quarter of the work), and each pixel reads those of its
  // place there.
  const halfWidth = Math.max(1, width >> 1);
  const halfHeight = Math.max(1, height >> 1);
  const small = new Uint8Array(halfWidth * halfHeight);
  const squared = new Uint16Array(small.length);
  for (let y = 0; y < halfHeight; y++) {
    const top = Math.min(height - 1, 2 * y) * width;
    const bottom = Math.min(height - 1, 2 * y + 1) * width;
    for (let x = 0; x < halfWidth; x++) {
      const left = Math.min(width - 1, 2 * x);
      const right = Math.min(width - 1, 2 * x + 1);
      const level =
        (grey[top + left] + grey[top + right] + grey[bottom + left] + grey[bottom + right] + 2) >>
        2;
      small[y * halfWidth + x] = level;
      squared[y * halfWidth + x] = level * level;
    }
  }
  const radius = NORMALISE_RADIUS >> 1;
  const sums = boxSums(small, halfWidth, halfHeight, radius);
  const squares = boxSums(squared, halfWidth, halfHeight, radius);
  const across = shares(halfWidth, radius);
  const down = shares(halfHeight, radius);
  // Each box's mean, and the gain that stretches its spread to the output's.
  const means = new Float32Array(small.length);
  const gains = new Float32Array(small.length);
  for (let y = 0, i = 0; y < halfHeight; y++) {
    for (let x = 0; x < halfWidth; x++, i++) {
      const share = across[x] * down[y];
      const mean = sums[i] * share;
      const variance = Math.max(0, squares[i] * share - mean * mean);
      means[i] = mean;
      gains[i] = NORMAL_SPREAD / Math.sqrt(variance + FLAT_VARIANCE);
    }
  }
  const out = new Uint8ClampedArray(grey.length);
  for (let y = 0, i = 0; y < height; y++) {
    const row = Math.min(halfHeight - 1, y >> 1) * halfWidth;
    for (let x = 0; x < width; x++, i++) {
      const at = row + Math.min(halfWidth - 1, x >> 1);
      out[i] = 128 + (grey[i] - means[at]) * gains[at];
    }
  }
  return greyPicture(width, height, out);
}
