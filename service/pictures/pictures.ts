import sharp from 'sharp';

import { MAX_PICTURE_SIDE, type PictureFormat } from './dataUri';
import { surveyOffLoop } from './surveyThread';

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
 * Decodes the whole picture and encodes it again in its own format, turned upright by its
 * orientation tag and without any metadata (positions, the camera's make, comments): what is kept
 * is the picture alone. Fails on anything the decoder so much as warns of: data cut short,
 * broken or left over.
 */
async function reencode(bytes: Buffer, format: PictureFormat): Promise<Buffer> {
  const picture = sharp(bytes, {
    failOn: 'warning',
    limitInputPixels: MAX_PICTURE_SIDE * MAX_PICTURE_SIDE,
    sequentialRead: true,
  })
    .timeout({ seconds: DECODE_SECONDS })
    .autoOrient();
  return (format === 'png' ? picture.png() : picture.jpeg({ quality: 90 })).toBuffer();
}

/**
 * A picture sent as a data URI as the service keeps it, or what is wrong with it. It must be a
 * Base64 data URI of a PNG or JPEG file that decodes completely, ends where its format says it
 * ends, has sane dimensions and costs no more to decode than such a picture should; what is kept
 * is that picture encoded anew, upright and with no metadata.
 */
export async function cleanPicture(text: string): Promise<{ data: string } | { problem: string }> {
  const { result } = await surveyOffLoop(text);
  if ('problem' in result) return result;
  const { format, bytes } = result;
  try {
    const clean = await inTurn(() => reencode(bytes, format));
    return { data: `data:image/${format};base64,${clean.toString('base64')}` };
  } catch {
    return { problem: `the picture is not a whole ${format === 'png' ? 'PNG' : 'JPEG'} picture` };
  }
}
