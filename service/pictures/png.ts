import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A picture to paint on, pixel by pixel, in RGB. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Blends `color` over the pixel with the given coverage from 0 to 1. */
  blend(x: number, y: number, color: Rgb, coverage: number) {
    if (coverage <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    const alpha = Math.min(1, coverage);
    for (let channel = 0; channel < 3; channel++) {
      const value = this.pixels[at + channel] * (1 - alpha) + color[channel] * alpha;
      this.pixels[at + channel] = Math.round(Math.max(0, Math.min(255, value)));
    }
  }
}

export const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** One chunk of a PNG file: length, type, data and CRC. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export interface PngLayout {
  width: number;
  height: number;
  /** Colour type: 0 grey, 2 RGB, 6 RGBA and so on. */
  colour: number;
  interlaced?: boolean;
  /** Chunks between the header and the image data. */
  extra?: Buffer[];
  /** The deflate level; zlib's own by default. */
  level?: number;
}

/** A PNG file of 8 bits a sample whose image data is `rows`, filter bytes and all, deflated. */
export function pngFile(
  { width, height, colour, interlaced = false, extra = [], level }: PngLayout,
  rows: Buffer,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colour, 0, 0, interlaced ? 1 : 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    ...extra,
    pngChunk('IDAT', deflateSync(rows, { level })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes the raster as an 8-bit RGB PNG file. */
export function encodePng(raster: Raster): Buffer {
  const stride = raster.width * 3;
  const rows = Buffer.alloc((stride + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    // Filter type 0 (none) at the start of every row.
    rows.set(raster.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return pngFile({ width: raster.width, height: raster.height, colour: 2 }, rows);
}

export function pngDataUri(raster: Raster): string {
  return `data:image/png;base64,${encodePng(raster).toString('base64')}`;
}
