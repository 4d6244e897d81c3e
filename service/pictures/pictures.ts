import sharp from 'sharp';

import { MAX_PICTURE_SIDE, readDataUri } from './dataUri';
import { survey, SurveyProblem } from './pictureSurvey';

// Each picture is decoded once, by one thread: nothing is worth caching.
sharp.cache(false);
sharp.concurrency(1);

/**
 * Pictures decoded at once. Decoding runs on Node's thread pool, off the event loop; two at a
 * time leave the pool's other threads to file reads and compression, and bound the memory that
 * uploads take together to twice what one may hold.
 */
const DECODING_AT_ONCE = 2;
/** A decoder that takes longer than this on one picture has met something no survey foresaw. */
const DECODE_SECONDS = 20;

let decoding = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (decoding >= DECODING_AT_ONCE) await new Promise<void>((go) => waiting.push(go));
  else decoding += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else decoding -= 1;
  }
}

/**
 * Decodes the whole picture down to its last row, without keeping its pixels, and fails on
 * anything the decoder so much as warns of: data cut short, broken or left over.
 */
async function decodeWhole(bytes: Buffer, width: number, height: number): Promise<void> {
  await sharp(bytes, {
    failOn: 'warning',
    limitInputPixels: MAX_PICTURE_SIDE * MAX_PICTURE_SIDE,
    sequentialRead: true,
  })
    .timeout({ seconds: DECODE_SECONDS })
    .extract({ left: 0, top: height - 1, width, height: 1 })
    .raw()
    .toBuffer();
}

/**
 * What is wrong with a picture sent as a data URI, or null for a Base64 data URI of a PNG or
 * JPEG file that decodes completely, ends where its format says it ends, has sane dimensions and
 * costs no more to decode than such a picture should.
 */
export async function pictureProblem(text: string): Promise<string | null> {
  const file = readDataUri(text);
  if ('problem' in file) return file.problem;
  const name = file.format === 'png' ? 'PNG' : 'JPEG';
  try {
    const { width, height } = survey(file.format, file.bytes);
    await inTurn(() => decodeWhole(file.bytes, width, height));
    return null;
  } catch (error) {
    if (error instanceof SurveyProblem) return error.message;
    return `the picture is not a whole ${name} picture`;
  }
}
