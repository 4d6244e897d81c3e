import { pngRowBytes } from './pictureSurvey';
import { pngFile } from './png';

/**
 * Pictures made to cost a decoder as much as possible for their size, for the tests and the
 * benchmark of the picture check. They are valid files: each decodes to a plain grey picture.
 */

/** Writes bits most significant first, with the 0x00 a JPEG scan puts after every 0xFF byte. */
class ScanBits {
  private readonly bytes: number[] = [];
  private value = 0;
  private count = 0;

  write(bits: number, length: number) {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.value = (this.value << 1) | ((bits >> bit) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte() {
    this.bytes.push(this.value);
    if (this.value === 0xff) this.bytes.push(0x00);
    this.value = 0;
    this.count = 0;
  }

  /** The scan's data, its last byte filled with 1 bits. */
  end(): Buffer {
    if (this.count > 0) this.write(0xff, 8 - this.count);
    return Buffer.from(this.bytes);
  }
}

const segment = (marker: number, body: Buffer) => {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
};

// The AC table holds only the end-of-band runs EOB0 to EOB14 (symbols 0x00 to 0xE0), each a 4-bit
// code equal to its run class; the DC table holds only "no difference", the code 0.
const AC_CODES = 15;

/** Every block of a band ends at once: runs of at most 32 767 blocks, each a code and extra bits. */
function emptyBand(blocks: number): Buffer {
  const bits = new ScanBits();
  for (let left = blocks; left > 0; ) {
    const run = Math.min(left, 32_767);
    const runClass = Math.floor(Math.log2(run));
    bits.write(runClass, 4);
    bits.write(run - 2 ** runClass, runClass);
    left -= run;
  }
  return bits.end();
}

function flatDc(blocks: number): Buffer {
  const bits = new ScanBits();
  for (let block = 0; block < blocks; block++) bits.write(0, 1);
  return bits.end();
}

const scanHeader = (component: number, start: number, end: number, high: number, low: number) =>
  segment(0xda, Buffer.from([1, component, 0x00, start, end, (high << 4) | low]));

/**
 * A progressive JPEG picture of `width` × `height` grey pixels in `components` channels with
 * `scans` scans in a progression the format allows: each component's DC, then one coefficient
 * of one component per scan, first at the lowest precision (the point transform 10 that 8-bit
 * pictures allow), then refined bit by bit. Every scan makes the decoder visit every block of a
 * component, while it takes a few bytes. At most 1 + 63 × 11 scans per component.
 */
export function scanBombJpeg(width: number, height: number, scans: number, components = 1): Buffer {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const frame = Buffer.alloc(6 + 3 * components);
  frame.writeUInt8(8, 0);
  frame.writeUInt16BE(height, 1);
  frame.writeUInt16BE(width, 3);
  frame.writeUInt8(components, 5);
  for (let c = 0; c < components; c++) frame.set([c + 1, 0x11, 0], 6 + 3 * c);
  const dcCounts = Buffer.alloc(16);
  dcCounts[0] = 1;
  const acCounts = Buffer.alloc(16);
  acCounts[3] = AC_CODES;
  const acSymbols = Buffer.from(Array.from({ length: AC_CODES }, (_, run) => run << 4));
  const parts: Buffer[] = [
    Buffer.from([0xff, 0xd8]),
    segment(0xdb, Buffer.concat([Buffer.from([0]), Buffer.alloc(64, 1)])),
    segment(0xc2, frame),
    segment(0xc4, Buffer.concat([Buffer.from([0x00]), dcCounts, Buffer.from([0])])),
    segment(0xc4, Buffer.concat([Buffer.from([0x10]), acCounts, acSymbols])),
  ];
  let written = 0;
  for (let c = 1; c <= components && written < scans; c++, written++) {
    parts.push(scanHeader(c, 0, 0, 0, 0), flatDc(blocks));
  }
  const band = emptyBand(blocks);
  for (let low = 10; low >= 0 && written < scans; low--) {
    for (let c = 1; c <= components && written < scans; c++) {
      for (let k = 1; k <= 63 && written < scans; k++, written++) {
        parts.push(scanHeader(c, k, k, low === 10 ? 0 : low + 1, low), band);
      }
    }
  }
  if (written < scans) throw new Error(`at most ${written} scans fit ${components} components`);
  parts.push(Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

/**
 * A PNG picture of `width` × `height` transparent RGBA pixels: megapixels in a few kilobytes,
 * row by row or, interlaced, in seven passes, which a decoder gathers whole.
 */
export function pngBomb(width: number, height: number, { interlaced = false } = {}): Buffer {
  const size = pngRowBytes(width, height, 32, interlaced);
  return pngFile({ width, height, colour: 6, interlaced, level: 9 }, Buffer.alloc(size));
}

/** A Base64 data URI of the bytes, labelled `image/<type>` whatever they hold. */
export const dataUri = (type: string, bytes: Buffer) =>
  `data:image/${type};base64,${bytes.toString('base64')}`;
