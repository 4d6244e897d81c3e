/*
 * Sends pictures to the image route of running services and checks which are taken (201) and which
 * are refused (400), from files cut short or mislabelled to ones built to cost a decoder far more
 * than their size. Small helpers copy a valid PNG or JPEG and change a few bytes at fixed offsets,
 * so the shared originals stay intact for the next case. The costly pictures go to a second
 * service with no upload limit, where one test blocks Node's thread pool to show that other
 * requests are still answered.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, open, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { crc32 } from 'node:zlib';

import { MAX_PICTURE_SIDE } from './dataUri';
import { dataUri, pngBomb, scanBombJpeg } from './hostilePictures';
import { ADAM7 } from './pictureSurvey';
import { encodePng, pngFile, Raster } from './png';
import type { RunningService } from '../server';
import { client, jpegBytes, PNG_DATA_URI, seedUnit, testService } from '../test-utils';

let service: RunningService;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  service = await testService();
  api = client(service);
});
afterAll(() => service.close());

/**
 * Made while the file loads, not in `beforeAll`: the `it.each` tables read these buffers as the
 * tests are collected, before a hook has run.
 */
const png = Buffer.from(PNG_DATA_URI.split(',')[1], 'base64');
const jpeg = jpegBytes(64, 48);
const upload = (data: string) =>
  api.post('images', { data, itemId: null, productId: null, endUserResponseId: null });

/** The PNG with one byte of its image data changed and the chunk's CRC left as it was. */
function badCrc(file: Buffer): Buffer {
  const copy = Buffer.from(file);
  // The search starts after the 8-byte signature. The match is the chunk's type, four bytes long,
  // so + 5 is the second byte of its data.
  copy[copy.indexOf('IDAT', 8, 'latin1') + 5] ^= 0x01;
  return copy;
}

/** The PNG with its IHDR saying it is `width` pixels wide, and a CRC to match. */
function claimingWidth(file: Buffer, width: number): Buffer {
  const copy = Buffer.from(file);
  // The signature (8 bytes), chunk length (4) and type (4) put the width at 16. The CRC covers
  // type and data, bytes 12 to 28, and is stored at 29.
  copy.writeUInt32BE(width, 16);
  copy.writeUInt32BE(crc32(copy.subarray(12, 29)), 29);
  return copy;
}

/** An interlaced 8-bit grey PNG, written pass by pass, as few encoders write them. */
function interlacedPng(width: number, height: number): Buffer {
  // Each row is a zero filter byte and one zero byte per pixel. At 13 × 7 the first pass, every
  // 8th pixel from 0,0, has ceil(13 / 8) = 2 pixels in ceil(7 / 8) = 1 row. A pass without columns
  // must add nothing, not even filter bytes, as for most passes of a 1 × 1 picture.
  const rows = ADAM7.flatMap(([x, y, dx, dy]) => {
    const passWidth = Math.max(0, Math.ceil((width - x) / dx));
    const passHeight = Math.max(0, Math.ceil((height - y) / dy));
    return passWidth === 0
      ? []
      : Array.from({ length: passHeight }, () => Buffer.alloc(1 + passWidth, 0));
  });
  return pngFile({ width, height, colour: 0, interlaced: true }, Buffer.concat(rows));
}

describe('pictures that do not decode completely', () => {
  // The interlaced case claims 14 pixels where 13 were written: the first five passes keep their
  // size, but the sixth (4 rows) and seventh (3 rows) each want one more byte a row, so the data
  // ends 7 bytes short.
  it.each([
    ['a PNG signature alone', dataUri('png', png.subarray(0, 8))],
    ['a PNG cut short', dataUri('png', png.subarray(0, png.length - 20))],
    [
      'a PNG followed by HTML',
      dataUri('png', Buffer.concat([png, Buffer.from('<html><script>alert(1)</script></html>')])),
    ],
    ['"GIF8" labelled GIF', dataUri('gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'))],
    ['"GIF8" labelled PNG', dataUri('png', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'))],
    [
      '12 MB of junk after a PNG signature',
      dataUri('png', Buffer.concat([png.subarray(0, 8), Buffer.alloc(12_000_000, 0x41)])),
    ],
    ['a PNG with a wrong CRC', dataUri('png', badCrc(png))],
    ['a PNG whose header lies about its width', dataUri('png', claimingWidth(png, 2))],
    [
      'an interlaced PNG whose header lies about its width',
      dataUri('png', claimingWidth(interlacedPng(13, 7), 14)),
    ],
    ['a JPEG start alone', dataUri('jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]))],
    ['a JPEG cut short', dataUri('jpg', jpeg.subarray(0, jpeg.length >> 1))],
    ['a JPEG without its end marker', dataUri('jpg', jpeg.subarray(0, jpeg.length - 2))],
    [
      'a JPEG followed by HTML',
      dataUri('jpg', Buffer.concat([jpeg, Buffer.from('<html></html>')])),
    ],
    ['a JPEG labelled PNG', dataUri('png', jpeg)],
    ['a PNG labelled JPEG', dataUri('jpeg', png)],
    ['a WebP picture', dataUri('webp', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'))],
  ])('answers 400 to %s and stores nothing', async (_case, data) => {
    // Counted afresh for each case, since the service and its store are shared with tests that do
    // store pictures.
    const before = (await service.store.pictures.list()).length;
    const answer = await upload(data);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ statusCode: 400, message: expect.any(String) });
    expect(await service.store.pictures.list()).toHaveLength(before);
  });
});

describe('picture dimensions', () => {
  it.each([
    ['a PNG as wide as allowed', 201, dataUri('png', encodePng(new Raster(MAX_PICTURE_SIDE, 2)))],
    [
      'a PNG one pixel too wide',
      400,
      dataUri('png', encodePng(new Raster(MAX_PICTURE_SIDE + 1, 2))),
    ],
    ['a JPEG one pixel too tall', 400, dataUri('jpeg', jpegBytes(8, MAX_PICTURE_SIDE + 1))],
    ['a small JPEG', 201, dataUri('jpeg', jpeg)],
    ['an interlaced PNG', 201, dataUri('png', interlacedPng(13, 7))],
    ['an interlaced PNG of one pixel', 201, dataUri('png', interlacedPng(1, 1))],
  ])('answers %s with %i', async (_case, status, data) => {
    expect((await upload(data)).status).toBe(status);
  });
});

/**
 * Holds every thread of Node's thread pool in a read of a named pipe that nobody writes to yet,
 * so that no picture can be decoded until `release`, while the event loop runs on.
 */
function holdThreadPool() {
  const folder = mkdtempSync(join(tmpdir(), 'px-pool-'));
  // Has to equal the pool's real size, which is 4 unless the variable sets it: one thread left
  // free could decode a picture.
  const size = Number(process.env.UV_THREADPOOL_SIZE || 4);
  const pipes = Array.from({ length: size }, (_, index) => join(folder, `pipe-${index}`));
  for (const pipe of pipes) execFileSync('mkfifo', [pipe]);
  // Opening a named pipe to read blocks until a writer opens it, so each of these calls occupies
  // one pool thread.
  const held = pipes.map((pipe) => promisify(open)(pipe, 'r'));
  return async function release() {
    // Opening the write end lets the blocked reader return. The folder goes last, so a second call
    // finds no pipes and rejects.
    for (const pipe of pipes) closeSync(openSync(pipe, 'w'));
    for (const descriptor of await Promise.all(held)) closeSync(descriptor);
    rmSync(folder, { recursive: true, force: true });
  };
}

describe('pictures made to cost far more than their size', () => {
  let hostile: RunningService;
  let upload: (data: string) => Promise<{ status: number; text: string }>;
  beforeAll(async () => {
    // 0 switches the per-minute picture limit off, so that no upload here is answered 429.
    hostile = await testService({ picturesPerMinute: 0 });
    const api = client(hostile);
    upload = (data) =>
      api.post('images', { data, itemId: null, productId: null, endUserResponseId: null });
  });
  afterAll(() => hostile.close());

  it('are refused, or checked off the event loop, while other requests are answered', async () => {
    const { uuid } = await seedUnit(hostile.store);
    const release = holdThreadPool();
    try {
      // Refused from a look at their structure, with no decoder and no thread needed.
      const refused = await Promise.all([
        upload(dataUri('jpeg', scanBombJpeg(4096, 4096, 2082, 3))),
        upload(dataUri('png', pngBomb(4096, 4096, { interlaced: true }))),
      ]);
      expect(refused.map((answer) => answer.status)).toEqual([400, 400]);
      expect(refused[0].text).toContain('more than 100 scans');
      expect(refused[1].text).toContain('MiB');

      // Costly but within bounds: they wait for a thread while the service answers others.
      let settled = false;
      // Not awaited yet: both uploads need the held pool, for zlib's inflating in the survey or
      // for sharp's decoding, and awaiting them before `release` would never end.
      const costly = Promise.all([
        upload(dataUri('png', pngBomb(4096, 4096))),
        upload(dataUri('jpeg', scanBombJpeg(4096, 4096, 100))),
      ]).finally(() => (settled = true));
      const query = `uuid=${uuid}&verificationId=0&gps=&applicationId=a`;
      for (let i = 0; i < 3; i++) {
        expect((await client(hostile).get(`verifications/statistics?${query}`)).status).toBe(200);
      }
      expect(settled).toBe(false);
      await release();
      expect((await costly).map((answer) => answer.status)).toEqual([201, 201]);
    } finally {
      // After a pass this second call rejects, which is ignored. After a failed assertion it is
      // the call that frees the threads, which would otherwise stay blocked.
      await release().catch(() => undefined);
    }
  });

  it.each([
    ['101 scans', dataUri('jpeg', scanBombJpeg(64, 64, 101)), /more than 100 scans/],
    [
      'two scans whose coefficients take 96 MiB',
      dataUri('jpeg', scanBombJpeg(4096, 4096, 2, 3)),
      /more than 48 MiB/,
    ],
    [
      'an arithmetic-coded JPEG',
      dataUri('jpeg', withFrame(jpeg, 0xc9)),
      /baseline and progressive/,
    ],
    ['a 12-bit JPEG', dataUri('jpeg', withPrecision(jpeg, 12)), /8 bits/],
    ['a JPEG of height 0', dataUri('jpeg', withHeight(jpeg, 0)), /1 to 4096 pixels/],
    ['an interlaced PNG bomb', dataUri('png', pngBomb(4000, 4000, { interlaced: true })), /MiB/],
  ])('refuses %s with 400', async (_case, data, message) => {
    const answer = await upload(data);
    expect(answer.status).toBe(400);
    // The text shows that the intended rule refused the picture: a failure in the decoder gives
    // 400 too, but only says that the picture is not whole.
    expect(answer.text).toMatch(message);
  });

  // The accepted side of the limits above: 100 scans against 101, and 4096 × 4096 grey
  // coefficients of 2 bytes, 32 MiB, against 96 MiB for three components, with 48 MiB allowed.
  it.each([
    ['100 scans', dataUri('jpeg', scanBombJpeg(64, 64, 100))],
    ['a progressive 4096 × 4096 grey picture', dataUri('jpeg', scanBombJpeg(4096, 4096, 10))],
    ['an interlaced 2048 × 2048 PNG', dataUri('png', pngBomb(2048, 2048, { interlaced: true }))],
  ])('takes %s', async (_case, data) => {
    expect((await upload(data)).status).toBe(201);
  });
});

/** The baseline JPEG with its frame marker changed to `marker`. */
function withFrame(file: Buffer, marker: number): Buffer {
  const copy = Buffer.from(file);
  // Only the marker changes and the coded data stays as it was, so the refusal has to come from
  // reading the header.
  copy[frameAt(copy) + 1] = marker;
  return copy;
}

function withPrecision(file: Buffer, bits: number): Buffer {
  const copy = Buffer.from(file);
  copy[frameAt(copy) + 4] = bits;
  return copy;
}

function withHeight(file: Buffer, height: number): Buffer {
  const copy = Buffer.from(file);
  // After the marker come a 2-byte length, the precision at + 4 and the height at + 5.
  copy.writeUInt16BE(height, frameAt(copy) + 5);
  return copy;
}

function frameAt(file: Buffer): number {
  // Finds baseline frames only: for any other JPEG it gives -1, and the callers' offsets would
  // then point at the file's start.
  return file.indexOf(Buffer.from([0xff, 0xc0]));
}
