import { MAX_PICTURE_SIDE, type PictureFormat } from './dataUri';
import { PNG_SIGNATURE } from './png';

/**
 * A first look at a picture file, in one pass over its bytes and without decoding anything: its
 * size, and what decoding it will cost, so that a file made to cost far more than its size is
 * turned away before the decoder sees it.
 */
export interface Survey {
  width: number;
  height: number;
  /** Of a PNG file: its image data, and the bytes of the rows it must inflate to. */
  png?: { imageData: Buffer[]; rowBytes: number };
}

/** A JPEG picture may have this many scans: encoders write 1, or about 10 when progressive. */
export const MAX_JPEG_SCANS = 100;
/**
 * What a picture may make the decoder hold at once, beyond a few rows: the coefficients of a JPEG
 * file with more than one scan, or the pixels of an interlaced PNG file. 48 MiB takes a
 * progressive 4096 × 4096 photo with the usual halved colour.
 */
export const MAX_HELD_BYTES = 48 * 1024 * 1024;

export class SurveyProblem extends Error {}

function refuse(message: string): never {
  throw new SurveyProblem(message);
}

function checkSides(width: number, height: number) {
  if (width < 1 || height < 1 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    refuse(`the picture must be 1 to ${MAX_PICTURE_SIDE} pixels a side, not ${width} × ${height}`);
  }
}

/** The survey of a file of the format its label names; throws a `SurveyProblem` when unfit. */
export function survey(format: PictureFormat, bytes: Buffer): Survey {
  return format === 'png' ? surveyPng(bytes) : surveyJpeg(bytes);
}

// Baseline, extended and progressive Huffman-coded frames: what cameras, phones and browsers
// write and read. Arithmetic-coded, lossless and hierarchical ones are refused.
const FRAMES = new Set([0xc0, 0xc1, 0xc2]);
const OTHER_FRAMES = new Set([0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

interface Component {
  h: number;
  v: number;
}

/**
 * Follows a JPEG file's segments from its start to its end-of-image marker, which must be its
 * last two bytes, reading the frame header and counting the scans.
 */
export function surveyJpeg(bytes: Buffer): Survey {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) refuse('the file does not start as a JPEG file');
  let frame: { width: number; height: number; components: Component[] } | undefined;
  let scans = 0;
  let at = 2;
  for (;;) {
    if (at + 1 >= bytes.length) refuse('the JPEG file ends before its end marker');
    if (bytes[at] !== 0xff) refuse('the JPEG file breaks its format');
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) {
      if (at + 2 !== bytes.length) refuse('the JPEG file goes on after its end marker');
      break;
    }
    if (isRestart(marker) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (at + 3 >= bytes.length) refuse('the JPEG file ends inside a segment');
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) refuse('the JPEG file ends inside a segment');
    const body = bytes.subarray(at + 4, at + 2 + length);
    at += 2 + length;
    if (OTHER_FRAMES.has(marker)) refuse('only baseline and progressive JPEG pictures are taken');
    if (FRAMES.has(marker)) {
      if (frame) refuse('the JPEG file holds more than one frame');
      frame = readFrame(body);
    }
    if (marker !== 0xda) continue;
    if (!frame) refuse('the JPEG file has a scan before its frame');
    if (++scans > MAX_JPEG_SCANS) refuse(`the JPEG picture has more than ${MAX_JPEG_SCANS} scans`);
    // Entropy-coded data runs to the next marker other than a stuffed 0xFF00 or a restart.
    const next = nextMarker(bytes, at);
    if (next < 0) refuse('the JPEG file ends inside a scan');
    at = next;
  }
  if (!frame || scans === 0) refuse('the JPEG file holds no picture');
  const { width, height, components } = frame!;
  // One scan is decoded row by row; more scans are gathered in a whole picture of coefficients,
  // 64 of 2 bytes for every 8 × 8 block of each component.
  if (scans > 1 && coefficientBytes(width, height, components) > MAX_HELD_BYTES) {
    refuse(`the JPEG picture of ${scans} scans would take more than ${MAX_HELD_BYTES >> 20} MiB`);
  }
  return { width, height };
}

function readFrame(body: Buffer) {
  if (body.length < 6) refuse('the JPEG frame header is cut short');
  if (body[0] !== 8) refuse('only JPEG pictures of 8 bits a sample are taken');
  const height = body.readUInt16BE(1);
  const width = body.readUInt16BE(3);
  checkSides(width, height);
  const count = body[5];
  if (count < 1 || count > 4 || body.length !== 6 + 3 * count) {
    refuse('the JPEG frame header names a wrong number of components');
  }
  const components = Array.from({ length: count }, (_, index) => {
    const sampling = body[6 + 3 * index + 1];
    const h = sampling >> 4;
    const v = sampling & 0x0f;
    if (h < 1 || h > 4 || v < 1 || v > 4) refuse('the JPEG frame header has wrong sampling');
    return { h, v };
  });
  return { width, height, components };
}

function nextMarker(bytes: Buffer, from: number): number {
  for (let at = bytes.indexOf(0xff, from); at >= 0; at = bytes.indexOf(0xff, at + 1)) {
    if (at + 1 >= bytes.length) return -1;
    const next = bytes[at + 1];
    if (next !== 0x00 && !isRestart(next)) return at;
  }
  return -1;
}

function coefficientBytes(width: number, height: number, components: Component[]): number {
  const hMax = Math.max(...components.map((c) => c.h));
  const vMax = Math.max(...components.map((c) => c.v));
  return components.reduce((sum, { h, v }) => {
    const across = Math.ceil(Math.ceil((width * h) / hMax) / 8);
    const down = Math.ceil(Math.ceil((height * v) / vMax) / 8);
    return sum + across * down * 64 * 2;
  }, 0);
}

// Allowed bit depths by colour type, and how many channels a decoder makes of each.
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 4, 4: 2, 6: 4 };
// Samples per pixel as the file stores them.
const PNG_SAMPLES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

// Where each of the seven interlace passes starts and how far it steps: x, y, dx, dy.
export const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The bytes a PNG picture's image data inflates to: every row with its filter byte. */
export function pngRowBytes(
  width: number,
  height: number,
  bitsPerPixel: number,
  interlaced: boolean,
): number {
  const rows = (across: number, down: number) =>
    across > 0 && down > 0 ? (Math.ceil((across * bitsPerPixel) / 8) + 1) * down : 0;
  if (!interlaced) return rows(width, height);
  return ADAM7.reduce(
    (sum, [x, y, dx, dy]) => sum + rows(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)),
    0,
  );
}

/**
 * Follows a PNG file's chunks from its signature to its IEND chunk, which must end the file,
 * reading the IHDR chunk. The chunks' checksums are the decoder's to check.
 */
export function surveyPng(bytes: Buffer): Survey {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    refuse('the file does not start as a PNG file');
  }
  let header: { width: number; height: number; depth: number; colour: number; interlaced: boolean };
  const imageData: Buffer[] = [];
  let at = 8;
  for (let index = 0; ; index++) {
    if (at + 12 > bytes.length) refuse('the PNG file ends before its IEND chunk');
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (length > 0x7fffffff || at + 12 + length > bytes.length) {
      refuse('the PNG file ends inside a chunk');
    }
    if (!/^[A-Za-z]{4}$/.test(type)) refuse('the PNG file holds a chunk of no type');
    const data = bytes.subarray(at + 8, at + 8 + length);
    at += 12 + length;
    if (index === 0 && type !== 'IHDR') refuse('the PNG file does not start with its IHDR chunk');
    if (type === 'IHDR') {
      if (index !== 0 || length !== 13) refuse('the PNG file has a broken IHDR chunk');
      header = {
        width: data.readUInt32BE(0),
        height: data.readUInt32BE(4),
        depth: data[8],
        colour: data[9],
        interlaced: data[12] === 1,
      };
      checkSides(header.width, header.height);
      if (!PNG_DEPTHS[data[9]]?.includes(data[8]) || data[10] !== 0 || data[11] !== 0) {
        refuse('the PNG file names an unknown pixel format');
      }
      if (data[12] > 1) refuse('the PNG file names an unknown interlace method');
    }
    if (type === 'IDAT') imageData.push(data);
    if (type === 'IEND') {
      if (at !== bytes.length) refuse('the PNG file goes on after its IEND chunk');
      break;
    }
  }
  if (imageData.length === 0) refuse('the PNG file holds no image data');
  const { width, height, depth, colour, interlaced } = header!;
  // An interlaced picture is decoded whole before its first row is ready.
  const held = width * height * PNG_CHANNELS[colour] * (depth === 16 ? 2 : 1);
  if (interlaced && held > MAX_HELD_BYTES) {
    refuse(`the interlaced PNG picture would take more than ${MAX_HELD_BYTES >> 20} MiB`);
  }
  const rowBytes = pngRowBytes(width, height, PNG_SAMPLES[colour] * depth, interlaced);
  return { width, height, png: { imageData, rowBytes } };
}
