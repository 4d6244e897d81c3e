/*
 * Checks what the service keeps of an uploaded picture, and the survey that looks at the file
 * first. The upload tests go through `keep`, which posts a picture and reads the stored file back
 * from the service's store, so they judge the kept bytes and not only the status. The survey tests
 * call `surveyOffLoop` directly and compare thread ids to show where the work ran.
 */
import sharp from 'sharp';
import { threadId } from 'node:worker_threads';

import { dataUri } from './hostilePictures';
import { pngChunk, pngFile } from './png';
import { surveyOffLoop } from './surveyThread';
import { PNG_SLACK_BYTES } from './surveyWork';
import type { RunningService } from '../server';
import { client, jpegBytes, testService } from '../test-utils';

let service: RunningService;
beforeAll(async () => {
  service = await testService({ picturesPerMinute: 0 });
});
afterAll(() => service.close());

/** Uploads a picture as the app does; answers the status and the file the service kept. */
async function keep(data: string): Promise<{ status: number; text: string; kept?: Buffer }> {
  const answer = await client(service).post('images', {
    data,
    itemId: null,
    productId: null,
    endUserResponseId: null,
  });
  // A refused upload answers no id, and then `kept` stays undefined.
  const id = (answer.body as { id?: number }).id;
  const stored =
    id === undefined ? undefined : await service.store.pictures.get(id, { photos: true });
  const kept = stored && Buffer.from(stored.data.split(',')[1], 'base64');
  return { status: answer.status, text: answer.text, kept };
}

/** A grey PNG of `width` × `height` whose image data is `rows` (filter bytes included). */
const greyPng = (width: number, height: number, rows: Buffer, extra: Buffer[] = []) =>
  pngFile({ width, height, colour: 0, extra, level: 9 }, rows);

/**
 * Sixteen rows of 17 bytes: a filter byte and 16 grey pixels of one byte each, 272 bytes in all.
 */
const ROWS_16 = Buffer.alloc(17 * 16);

describe('a photo as the service keeps it', () => {
  it('is turned upright by its orientation and loses every metadata', async () => {
    const photo = await sharp({
      create: { width: 40, height: 20, channels: 3, background: { r: 200, g: 30, b: 30 } },
    })
      .jpeg()
      .withExif({
        IFD0: { Make: 'Phonemaker', Model: 'Secret Model 7' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '50/1 27/1 0/1' },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Makes sure that the sample really carries the orientation and the camera's name; without
    // this the checks for their absence would prove nothing.
    expect((await sharp(photo).metadata()).orientation).toBe(6);
    expect(photo.toString('latin1')).toContain('Phonemaker');

    const { status, kept } = await keep(dataUri('jpg', photo));
    expect(status).toBe(201);
    const clean = await sharp(kept!).metadata();
    // Orientation 6 asks for a quarter turn, so 40 × 20 comes back as 20 × 40. The tag must then
    // be gone, or a viewer would turn the picture a second time.
    expect(clean).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(clean.orientation).toBeUndefined();
    expect(clean.exif).toBeUndefined();
    expect(kept!.toString('latin1')).not.toMatch(/Phonemaker|Secret Model/);
  });

  it('is a PNG without the text chunks it was sent with', async () => {
    // A `tEXt` chunk holds a keyword, a zero byte and uncompressed text, so a plain search of the
    // kept file would find the position.
    const comment = pngChunk('tEXt', Buffer.from('Comment\0taken at 50.45,30.52', 'latin1'));
    const { status, kept } = await keep(dataUri('png', greyPng(16, 16, ROWS_16, [comment])));
    expect(status).toBe(201);
    expect(await sharp(kept!).metadata()).toMatchObject({ format: 'png', width: 16, height: 16 });
    expect(kept!.toString('latin1')).not.toContain('50.45');
  });
});

describe('PNG image data against its rows', () => {
  it.each([
    ['exactly its rows', ROWS_16, 201],
    ['a few bytes past them', Buffer.concat([ROWS_16, Buffer.alloc(PNG_SLACK_BYTES)]), 201],
    // 64 KB of compressed data that inflates to 64 MB, for a picture of 272 bytes of rows.
    ['64 MB past them', Buffer.concat([ROWS_16, Buffer.alloc(64 << 20)]), 400],
  ])('takes image data of %s or not', async (_case, rows, status) => {
    const { status: answered, text, kept } = await keep(dataUri('png', greyPng(16, 16, rows)));
    expect(answered).toBe(status);
    // The message is checked as well, so that a 400 for another reason, such as the size of the
    // file, doesn't pass for this one.
    if (status === 400) expect(text).toContain('runs past its rows');
    else expect(kept!.length).toBeLessThan(1024);
  });
});

describe('the byte survey', () => {
  it('runs on a thread of its own and hands the file back whole', async () => {
    // Five million fill bytes before the first segment, each one looked at.
    const jpeg = jpegBytes(8, 8);
    // A marker may be preceded by any number of 0xFF bytes, so the file remains valid, and at
    // about 5 MB it stays below `MAX_PICTURE_BYTES`.
    const filled = Buffer.concat([
      jpeg.subarray(0, 2),
      Buffer.alloc(5_000_000, 0xff),
      jpeg.subarray(2),
    ]);
    const { threadId: surveyedOn, result } = await surveyOffLoop(dataUri('jpeg', filled));
    expect(surveyedOn).not.toBe(threadId);
    expect(result).toMatchObject({ format: 'jpeg', width: 8, height: 8 });
    // Compares the contents, as the bytes have been handed between threads; the `in` test is
    // needed because a result may hold a problem instead.
    expect('bytes' in result && result.bytes.equals(filled)).toBe(true);
  });

  it('answers what is wrong with a file from that thread too', async () => {
    // After the start marker, the segment 0xFFE0 gives its length as 0x0102 = 258 bytes, but only
    // 3 are left, its length field included. The problem arrives as a result and not as a rejected
    // promise.
    const { threadId: surveyedOn, result } = await surveyOffLoop(
      dataUri('jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])),
    );
    expect(surveyedOn).not.toBe(threadId);
    expect(result).toEqual({ problem: 'the JPEG file ends inside a segment' });
  });
});
