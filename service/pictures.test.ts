/*
 * Uploads handmade PNG and JPEG files to one running service and checks which it takes. The
 * helpers start from a valid file and damage one thing, or build a rare kind of file from its
 * parts, so that each case has a single reason to fail. Refused uploads are also held against the
 * service's own store, which must not have grown.
 */
import { crc32, deflateSync } from 'node:zlib';

import { MAX_PICTURE_SIDE } from './dataUri';
import { encodePng, PNG_SIGNATURE, pngChunk, Raster } from './png';
import type { RunningService } from './server';
import { client, jpegBytes, PNG_DATA_URI, testService } from './test-utils';

let service: RunningService;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  service = await testService();
  api = client(service);
});
afterAll(() => service.close());

const png = Buffer.from(PNG_DATA_URI.split(',')[1], 'base64');
const jpeg = jpegBytes(64, 48);
/**
 * The label is independent of the bytes, which lets the cases below pair a valid file with the
 * wrong type.
 */
const uri = (type: string, bytes: Buffer) =>
  `data:image/${type};base64,${bytes.toString('base64')}`;
const upload = (data: string) =>
  api.post('images', { data, itemId: null, productId: null, endUserResponseId: null });

/** The PNG with one byte of its image data changed and the chunk's CRC left as it was. */
function badCrc(file: Buffer): Buffer {
  const copy = Buffer.from(file);
  // The chunk's data begins 4 bytes after the start of its type, so + 5 is the second data byte;
  // the search starts at 8 to skip the signature.
  copy[copy.indexOf('IDAT', 8, 'latin1') + 5] ^= 0x01;
  return copy;
}

/** The PNG with its IHDR saying it is `width` pixels wide, and a CRC to match. */
function claimingWidth(file: Buffer, width: number): Buffer {
  const copy = Buffer.from(file);
  // The width follows the 8-byte signature, the 4-byte length and the 4-byte type. The CRC covers
  // type and data, bytes 12 to 28, and is stored at 29.
  copy.writeUInt32BE(width, 16);
  copy.writeUInt32BE(crc32(copy.subarray(12, 29)), 29);
  return copy;
}

/** An interlaced 8-bit grey PNG, written pass by pass, as few encoders write them. */
function interlacedPng(width: number, height: number): Buffer {
  // Each pass is its first column and row, then its steps across and down.
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  const rows = passes.flatMap(([x, y, dx, dy]) => {
    const passWidth = Math.max(0, Math.ceil((width - x) / dx));
    const passHeight = Math.max(0, Math.ceil((height - y) / dy));
    // A pass without columns has no rows at all, not even filter bytes. At 1 × 1 only the first
    // pass remains, with one row of 2 bytes.
    return passWidth === 0
      ? []
      : Array.from({ length: passHeight }, () => Buffer.alloc(1 + passWidth, 0));
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 0 for grey, compression 0, filter method 0 and interlacing on.
  header.set([8, 0, 0, 0, 1], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('pictures that do not decode completely', () => {
  // In the interlaced case with a false width, the data holds the 105 bytes of a 13 × 7 picture,
  // while a width of 14 calls for 112: the sixth pass gains a column over 4 rows and the seventh
  // over 3.
  it.each([
    ['a PNG signature alone', uri('png', png.subarray(0, 8))],
    ['a PNG cut short', uri('png', png.subarray(0, png.length - 20))],
    [
      'a PNG followed by HTML',
      uri('png', Buffer.concat([png, Buffer.from('<html><script>alert(1)</script></html>')])),
    ],
    ['"GIF8" labelled GIF', uri('gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'))],
    ['"GIF8" labelled PNG', uri('png', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'))],
    [
      '12 MB of junk after a PNG signature',
      uri('png', Buffer.concat([png.subarray(0, 8), Buffer.alloc(12_000_000, 0x41)])),
    ],
    ['a PNG with a wrong CRC', uri('png', badCrc(png))],
    ['a PNG whose header lies about its width', uri('png', claimingWidth(png, 2))],
    [
      'an interlaced PNG whose header lies about its width',
      uri('png', claimingWidth(interlacedPng(13, 7), 14)),
    ],
    ['a JPEG start alone', uri('jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]))],
    ['a JPEG cut short', uri('jpg', jpeg.subarray(0, jpeg.length >> 1))],
    ['a JPEG without its end marker', uri('jpg', jpeg.subarray(0, jpeg.length - 2))],
    ['a JPEG followed by HTML', uri('jpg', Buffer.concat([jpeg, Buffer.from('<html></html>')]))],
    ['a JPEG labelled PNG', uri('png', jpeg)],
    ['a PNG labelled JPEG', uri('jpeg', png)],
    ['a WebP picture', uri('webp', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'))],
  ])('answers 400 to %s and stores nothing', async (_case, data) => {
    // Counted per case because the cases share one store.
    const before = service.store.pictures.list().length;
    const answer = await upload(data);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ statusCode: 400, message: expect.any(String) });
    expect(service.store.pictures.list()).toHaveLength(before);
  });
});

describe('picture dimensions', () => {
  // Pictures at the limit are kept 2 or 8 pixels thin, so that only the side length decides. The
  // accepted interlaced files also show that `interlacedPng` writes valid ones, so its refusal
  // above comes from the changed width.
  it.each([
    ['a PNG as wide as allowed', uri('png', encodePng(new Raster(MAX_PICTURE_SIDE, 2))), 201],
    ['a PNG one pixel too wide', uri('png', encodePng(new Raster(MAX_PICTURE_SIDE + 1, 2))), 400],
    ['a JPEG one pixel too tall', uri('jpeg', jpegBytes(8, MAX_PICTURE_SIDE + 1)), 400],
    ['a small JPEG', uri('jpeg', jpeg), 201],
    ['an interlaced PNG', uri('png', interlacedPng(13, 7)), 201],
    ['an interlaced PNG of one pixel', uri('png', interlacedPng(1, 1)), 201],
  ])('answers %s with %i', async (_case, data, status) => {
    expect((await upload(data)).status).toBe(status);
  });
});
