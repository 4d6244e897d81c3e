// Reads QR codes from camera frames with zxing-wasm's `readBarcodes`, trying other passes on the
// frames that follow when the plain read finds nothing.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { enlarge, enlargement, type Pixels } from './enlarge';
import { normalise, sharpen } from './filters';
import { passesFor, STILL_PASSES, type ReadingPass, type Redrawing } from './readingPasses';

/** Starts loading the reader, its WebAssembly file fetched from `wasmUrl`. */
export async function loadReader(wasmUrl: string): Promise<void> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
}

/** Throws unless the bytes are the RGBA pixels of a width × height picture. */
export function checkPixels(width: number, height: number, rgba: ArrayLike<number>) {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`A picture of ${width}×${height} pixels cannot be read`);
  }
  if (rgba.length !== width * height * 4) {
    throw new Error(`${rgba.length} bytes are not the RGBA pixels of a ${width}×${height} picture`);
  }
}

// Outside a browser (the Node tests) there is no ImageData; the reader takes its three fields.
const imageData = ({ width, height, data }: Pixels): ImageData =>
  typeof ImageData === 'function'
    ? new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height)
    : ({ width, height, data, colorSpace: 'srgb' } as ImageData);

const REDRAWN: Record<Exclude<Redrawing, null>, (picture: Pixels) => Pixels> = {
  enlarge: (picture) => enlarge(picture, enlargement(picture.width, picture.height)),
  sharpen,
  normalise,
};

/** The texts of every valid code one pass finds in the picture (whose pixels are checked). */
export async function readWithPass(picture: Pixels, pass: ReadingPass): Promise<string[]> {
  const input = pass.redraw ? REDRAWN[pass.redraw](picture) : picture;
  const results = await readBarcodes(imageData(input), pass.options);
  return results.filter((result) => result.isValid).map((result) => result.text);
}

/**
 * The texts the first of `passes` to find any code finds, empty when none does (passes are never
 * mixed, which could count one code twice). Throws when the pixels are not a width × height picture.
 */
async function readFirstFound(
  width: number,
  height: number,
  rgba: Uint8ClampedArray,
  passes: readonly ReadingPass[],
): Promise<string[]> {
  checkPixels(width, height, rgba);
  const picture = { width, height, data: rgba };
  for (const pass of passes) {
    const texts = await readWithPass(picture, pass);
    if (texts.length > 0) return texts;
  }
  return [];
}

export interface FrameReader {
  /**
   * The texts of every QR code found in one camera frame, empty when none. Throws when the bytes
   * are not the RGBA pixels of a width × height picture.
   */
  read(width: number, height: number, rgba: Uint8ClampedArray): Promise<string[]>;
  /** Frames in a row that found no code, since the last one that did. */
  readonly failedInRow: number;
}

/** Reads the frames of one camera, one after another, with the passes `schedule` gives. */
export function createFrameReader(schedule = passesFor): FrameReader {
  let failedInRow = 0;
  return {
    async read(width, height, rgba) {
      const texts = await readFirstFound(width, height, rgba, schedule(failedInRow));
      failedInRow = texts.length > 0 ? 0 : failedInRow + 1;
      return texts;
    },
    get failedInRow() {
      return failedInRow;
    },
  };
}

/**
 * The texts of every QR code in one still picture: each pass in turn until one finds a code, so
 * that the first pass to find any gives all it finds (passes are never mixed, which could count
 * one code twice). Throws when the bytes are not the RGBA pixels of a width × height picture.
 * A still picture is no camera frame: no frame reader's count of failed frames is touched.
 */
export async function readStill(
  width: number,
  height: number,
  rgba: Uint8ClampedArray,
  passes: readonly ReadingPass[] = STILL_PASSES,
): Promise<string[]> {
  return readFirstFound(width, height, rgba, passes);
}
