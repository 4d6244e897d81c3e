// Draws a camera frame larger before it is read. A code held far from the camera has modules of
// one or two pixels, fewer than the reader needs to find its corners; smooth (bilinear)
// enlarging gives it more.

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8ClampedArray;
}

/** The most pixels an enlarged frame has: reading it costs a few reads of a camera frame. */
export const ENLARGED_PIXELS = 400_000;

/** How many times larger a frame is drawn: twice, or less where that passes `ENLARGED_PIXELS`. */
export function enlargement(width: number, height: number): number {
  return Math.max(1, Math.min(2, Math.sqrt(ENLARGED_PIXELS / (width * height))));
}

const ONE = 256; // weights in 1/256ths
const HALF = (ONE * ONE) / 2; // rounds the product of two weights
// A grey level as one RGBA word, in the byte order of typed arrays on this machine.
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const OPAQUE = LITTLE_ENDIAN ? 0xff000000 | 0 : 0xff;
const REPEAT = LITTLE_ENDIAN ? 0x010101 : 0x01010100;

/** For each target position, its two source positions and the second one's weight. */
function taps(target: number, source: number) {
  const first = new Int32Array(target);
  const second = new Int32Array(target);
  const weight = new Int32Array(target);
  const ratio = source / target;
  for (let i = 0; i < target; i++) {
    const at = Math.min(source - 1, Math.max(0, (i + 0.5) * ratio - 0.5));
    first[i] = Math.floor(at);
    second[i] = Math.min(source - 1, first[i] + 1);
    weight[i] = Math.round((at - first[i]) * ONE);
  }
  return { first, second, weight };
}

/**
 * The picture drawn `scale` times larger (pixel centres kept in place) in grey, as opaque RGBA;
 * at 1 or less, the picture as it is. Only the grey levels matter to the reader, so each pixel
 * is weighed into one first (as the reader weighs the colours), and that one level is blended:
 * along the rows first, then between the two rows nearest each new one.
 */
export function enlarge(picture: Pixels, scale: number): Pixels {
  if (!(scale > 1)) return picture;
  const { width, height, data: rgba } = picture;
  const grey = new Uint8Array(width * height);
  for (let i = 0, j = 0; i < grey.length; i++, j += 4) {
    grey[i] = (306 * rgba[j] + 601 * rgba[j + 1] + 117 * rgba[j + 2] + 512) >> 10;
  }
  const targetWidth = Math.round(width * scale);
  const targetHeight = Math.round(height * scale);

  const { first: left, second: right, weight: rightWeight } = taps(targetWidth, width);
  // Each source row at the new width, in 1/256ths of a grey level.
  const rows = new Uint16Array(height * targetWidth);
  for (let y = 0, o = 0; y < height; y++) {
    const start = y * width;
    for (let x = 0; x < targetWidth; x++) {
      const weight = rightWeight[x];
      rows[o++] = grey[start + left[x]] * (ONE - weight) + grey[start + right[x]] * weight;
    }
  }

  const down = taps(targetHeight, height);
  const data = new Uint8ClampedArray(targetWidth * targetHeight * 4);
  // One 32-bit word a pixel: the grey level in red, green and blue, and full alpha.
  const out = new Uint32Array(data.buffer);
  for (let y = 0, o = 0; y < targetHeight; y++) {
    const upper = down.first[y] * targetWidth;
    const lower = down.second[y] * targetWidth;
    const weight = down.weight[y];
    for (let x = 0; x < targetWidth; x++) {
      const level = (rows[upper + x] * (ONE - weight) + rows[lower + x] * weight + HALF) >>> 16;
      out[o++] = OPAQUE | (level * REPEAT);
    }
  }
  return { width: targetWidth, height: targetHeight, data };
}
