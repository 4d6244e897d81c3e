// Which ways of reading a camera frame are tried, frame after frame. A camera sees the same scene
// many times a second, so a code the plain read misses gets other chances on the frames that
// follow, each costing about one more read of that frame, not all of them on one frame.
import type { ReaderOptions } from 'zxing-wasm/reader';

import { QR_READER_OPTIONS } from './readerOptions';

export type ReadingPassName =
  | 'plain'
  | 'halved'
  | 'histogram'
  | 'enlarged'
  | 'sharpened'
  | 'normalised';

/**
 * How the frame is redrawn before it is read: larger, for codes of few pixels a module; with its
 * edges steepened, for blurred codes; with every neighbourhood stretched to one contrast, for
 * codes in a glare or of little contrast. Null: read as filmed.
 */
export type Redrawing = 'enlarge' | 'sharpen' | 'normalise' | null;

export interface ReadingPass {
  name: ReadingPassName;
  /** The reader's options, made once for every frame the pass reads. */
  options: ReaderOptions;
  redraw: Redrawing;
}

// Besides the frame itself, read it at half size (and half again while its longer side is over
// 150 pixels): averaging neighbours smooths codes printed as dots or with pictures in their
// modules.
const HALVING: ReaderOptions = { tryDownscale: true, downscaleFactor: 2, downscaleThreshold: 150 };

const pass = (
  name: ReadingPassName,
  options: ReaderOptions,
  redraw: Redrawing = null,
): ReadingPass =>
  Object.freeze({ name, options: Object.freeze({ ...QR_READER_OPTIONS, ...options }), redraw });

export const READING_PASSES: Readonly<Record<ReadingPassName, ReadingPass>> = Object.freeze({
  /** The read every frame gets first. */
  plain: pass('plain', {}),
  halved: pass('halved', HALVING),
  /** One threshold for the whole frame instead of one for each neighbourhood: textured codes. */
  histogram: pass('histogram', { ...HALVING, binarizer: 'GlobalHistogram' }),
  /** The frame drawn twice as large (within a pixel budget), then read as the halved pass. */
  enlarged: pass('enlarged', HALVING, 'enlarge'),
  /** The frame in grey with its edges steepened, then read as the halved pass: blurred codes. */
  sharpened: pass('sharpened', HALVING, 'sharpen'),
  /** The frame in grey, each neighbourhood at one contrast, read as the halved pass: glare. */
  normalised: pass('normalised', HALVING, 'normalise'),
});

/** Frames that fail in a row before the enlarged pass, which costs several plain reads, joins. */
export const PATIENCE = 4;

const QUICK: readonly ReadingPass[] = [
  READING_PASSES.halved,
  READING_PASSES.sharpened,
  READING_PASSES.histogram,
  READING_PASSES.normalised,
];
const PATIENT: readonly ReadingPass[] = [READING_PASSES.enlarged, ...QUICK];

/** After this many frames failed in a row, every pass has been tried at least once. */
export const EVERY_PASS_WITHIN = PATIENCE + PATIENT.length;

/**
 * The passes for a frame, in order, given how many frames before it read nothing in a row: the
 * plain read, then, only when that finds nothing, one other pass, a different one each frame.
 * A frame the plain read reads therefore gives exactly what the plain read gives.
 */
export function passesFor(failedInRow: number): readonly [ReadingPass, ReadingPass] {
  const failed = Number.isSafeInteger(failedInRow) && failedInRow > 0 ? failedInRow : 0;
  const other =
    failed < PATIENCE
      ? QUICK[failed % QUICK.length]
      : PATIENT[(failed - PATIENCE) % PATIENT.length];
  return [READING_PASSES.plain, other];
}

/**
 * The passes for a still picture (one chosen from the photos): it is read once, with no frames
 * after it to try other passes on, so each pass gets its turn on it, the plain read first.
 */
export const STILL_PASSES: readonly ReadingPass[] = Object.freeze([
  READING_PASSES.plain,
  READING_PASSES.halved,
  READING_PASSES.sharpened,
  READING_PASSES.histogram,
  READING_PASSES.normalised,
  READING_PASSES.enlarged,
]);
