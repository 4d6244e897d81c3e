import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { inflateSync } from 'node:zlib';

import { PNG_SIGNATURE } from './png';

const DATA_URI = /^data:image\/(png|jpe?g);base64,/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * A picture's file may take up this many bytes: four times what the app's largest photo, 1024 ×
 * 1024 pixels at the highest JPEG quality, takes at worst, and well below the body limit.
 */
export const MAX_PICTURE_BYTES = 6 * 1024 * 1024;
/** Neither side of a picture may be longer than this, in pixels. */
export const MAX_PICTURE_SIDE = 4096;

/**
 * What is wrong with a picture sent as a data URI, or null for a Base64 data URI of a PNG or
 * JPEG file that decodes completely, ends where its format says it ends, and has sane
 * dimensions. The app labels its JPEG pictures "image/jpg", which is accepted too.
 */
export function pictureProblem(text: string): string | null {
  const match = DATA_URI.exec(text);
  if (!match) return 'data must be a Base64 data URI of a PNG or JPEG picture';
  const payload = text.slice(match[0].length);
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) return 'data holds broken Base64';
  if ((payload.length / 4) * 3 > MAX_PICTURE_BYTES + 2) {
    return `the picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB`;
  }
  const bytes = Buffer.from(payload, 'base64');
  try {
    if (match[1] === 'png') readPng(bytes);
    else readJpeg(bytes);
    return null;
  } catch {
    return `the picture is not a whole ${match[1] === 'png' ? 'PNG' : 'JPEG'} picture of at most ${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE} pixels`;
  }
}

export function isImageDataUri(text: string): boolean {
  return pictureProblem(text) === null;
}

function checkSides(width: number, height: number) {
  if (width === 0 || height === 0 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    throw new Error('bad dimensions');
  }
}

/** Throws unless the bytes are a whole PNG file of sane dimensions. */
function readPng(bytes: Buffer): void {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('no PNG signature');
  if (bytes.length < 33 || bytes.toString('latin1', 12, 16) !== 'IHDR') throw new Error('no IHDR');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  checkSides(width, height);
  // The decoder neither checks that the image data fills the picture nor, for interlaced
  // pictures, bounds what it inflates: both are done here first.
  const expected = filteredSize(bytes, width, height);
  if (inflateSync(imageData(bytes), { maxOutputLength: expected }).length !== expected) {
    throw new Error('the image data does not fill the picture');
  }
  // The decoder checks every chunk's CRC and fails on a file cut short or followed by more.
  PNG.sync.read(bytes, { checkCRC: true });
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
// Where each of the seven interlace passes starts and how far it steps: x, y, dx, dy.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** How many bytes the image data of a PNG inflates to: every row with its filter byte. */
function filteredSize(bytes: Buffer, width: number, height: number): number {
  const bits = bytes[24] * (CHANNELS[bytes[25]] ?? 0);
  if (bits === 0) throw new Error('unknown colour type');
  const rows = (count: number, length: number) =>
    count > 0 && length > 0 ? count * (1 + Math.ceil((length * bits) / 8)) : 0;
  if (bytes[28] !== 1) return rows(height, width);
  return ADAM7.reduce(
    (sum, [x, y, dx, dy]) => sum + rows(Math.ceil((height - y) / dy), Math.ceil((width - x) / dx)),
    0,
  );
}

/** The concatenated IDAT chunks of a PNG file. */
function imageData(bytes: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 8; at + 12 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') {
      parts.push(bytes.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  return Buffer.concat(parts);
}

/** Throws unless the bytes are a whole JPEG file of sane dimensions. */
function readJpeg(bytes: Buffer): void {
  if (jpegLength(bytes) !== bytes.length) throw new Error('not a whole JPEG file');
  const { width, height } = decodeJpeg(bytes, {
    useTArray: true,
    formatAsRGBA: false,
    tolerantDecoding: false,
    maxResolutionInMP: (MAX_PICTURE_SIDE * MAX_PICTURE_SIDE) / 1e6,
    maxMemoryUsageInMB: 256,
  });
  // The decoder bounds the pixel count, not each side.
  checkSides(width, height);
}

/**
 * Where a JPEG file's end-of-image marker ends, following its segments and the entropy-coded data
 * after each start of scan; -1 when the bytes end first or break the format.
 */
export function jpegLength(bytes: Uint8Array): number {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return -1;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return -1;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return at + 2;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (at + 3 >= bytes.length) return -1;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return -1;
    at += 2 + length;
    if (marker !== 0xda) continue;
    // Entropy-coded data runs to the next marker other than a stuffed 0xFF00 or a restart.
    while (at + 1 < bytes.length) {
      const next = bytes[at + 1];
      if (bytes[at] === 0xff && next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
      at += 1;
    }
  }
  return -1;
}
