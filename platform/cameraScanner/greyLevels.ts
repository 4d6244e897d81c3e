// Turns a camera frame's RGBA pixels into the grey levels the QR reader works on. The reader's own
// conversion is a plain JavaScript loop that costs a tenth to a fifth of a whole decode; this one
// runs as WebAssembly SIMD, 16 pixels a step, with the reader's very formula.

/** Grey level of one pixel, exactly as the reader computes it. */
export const greyOf = (red: number, green: number, blue: number) =>
  (306 * red + 601 * green + 117 * blue + 512) >> 10;

export interface GreyLevels {
  /**
   * One grey level (by `greyOf`) for each pixel, row by row. It may be a view into memory that
   * the next call reuses. Throws when the bytes are not the RGBA pixels of a width × height picture.
   */
  (width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Uint8Array;
  /** Whether the WebAssembly SIMD converter does the work. */
  readonly simd: boolean;
}

const PAGE = 65536;
const STEP = 16; // pixels a SIMD step converts

// The instructions the converter uses, as the WebAssembly binary format spells them.
const op = {
  block: [0x02, 0x40],
  loop: [0x03, 0x40],
  end: [0x0b],
  br: (depth: number) => [0x0c, depth],
  brIf: (depth: number) => [0x0d, depth],
  get: (local: number) => [0x20, local],
  set: (local: number) => [0x21, local],
  i32: (value: number) => [0x41, ...leb(value)],
  i32Add: [0x6a],
  i32Sub: [0x6b],
  i32LeS: [0x4c],
  simd: (code: number, ...rest: number[]) => [0xfd, ...leb(code), ...rest],
};
const v128 = {
  load: (offset: number) => op.simd(0x00, 0, ...leb(offset)),
  store: op.simd(0x0b, 0, 0),
  i32x4: (value: number) => {
    const bytes = new Uint8Array(16);
    new DataView(bytes.buffer).setInt32(0, value, true);
    bytes.copyWithin(4, 0, 4).copyWithin(8, 0, 8);
    return op.simd(0x0c, ...bytes);
  },
  and: op.simd(0x4e),
  shrU: op.simd(0xad),
  add: op.simd(0xae),
  mul: op.simd(0xb5),
  narrow32to16: op.simd(0x86),
  narrow16to8: op.simd(0x66),
};

/** LEB128, unsigned for the non-negative values written here; i32.const reads it as signed. */
function leb(value: number): number[] {
  const bytes: number[] = [];
  do {
    let byte = value & 0x7f;
    value >>>= 7;
    if (value !== 0 || byte & 0x40) byte |= 0x80;
    bytes.push(byte);
    if (!(byte & 0x80)) break;
  } while (true);
  return bytes;
}

const section = (id: number, body: number[]) => [id, ...leb(body.length), ...body];
const name = (text: string) => [text.length, ...Array.from(text, (c) => c.charCodeAt(0))];

// grey(source, target, pixels): reads `pixels` RGBA pixels (rounded up to 16) at `source` and
// writes one grey byte each at `target`.
const SOURCE = 0;
const TARGET = 1;
const LEFT = 2;
const PIXEL = 3;

/** Four pixels of `PIXEL` (one 32-bit lane each, R in the low byte) to four grey levels. */
function fourGreys(offset: number): number[] {
  const channel = (shift: number, weight: number) => [
    ...op.get(PIXEL),
    ...(shift ? [...op.i32(shift), ...v128.shrU] : []),
    ...v128.i32x4(0xff),
    ...v128.and,
    ...v128.i32x4(weight),
    ...v128.mul,
  ];
  return [
    ...op.get(SOURCE),
    ...v128.load(offset),
    ...op.set(PIXEL),
    ...channel(0, 306),
    ...channel(8, 601),
    ...v128.add,
    ...channel(16, 117),
    ...v128.add,
    ...v128.i32x4(512),
    ...v128.add,
    ...op.i32(10),
    ...v128.shrU,
  ];
}

function converterModule(): Uint8Array<ArrayBuffer> {
  const body = [
    1,
    1,
    0x7b, // one v128 local
    ...op.block,
    ...op.loop,
    ...op.get(LEFT),
    ...op.i32(0),
    ...op.i32LeS,
    ...op.brIf(1),
    ...op.get(TARGET),
    ...fourGreys(0),
    ...fourGreys(16),
    ...v128.narrow32to16,
    ...fourGreys(32),
    ...fourGreys(48),
    ...v128.narrow32to16,
    ...v128.narrow16to8,
    ...v128.store,
    ...op.get(SOURCE),
    ...op.i32(STEP * 4),
    ...op.i32Add,
    ...op.set(SOURCE),
    ...op.get(TARGET),
    ...op.i32(STEP),
    ...op.i32Add,
    ...op.set(TARGET),
    ...op.get(LEFT),
    ...op.i32(STEP),
    ...op.i32Sub,
    ...op.set(LEFT),
    ...op.br(0),
    ...op.end,
    ...op.end,
    ...op.end,
  ];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, 0x60, 3, 0x7f, 0x7f, 0x7f, 0]),
    ...section(2, [1, ...name('env'), ...name('memory'), 0x02, 0x00, 1]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name('grey'), 0x00, 0]),
    ...section(10, [1, ...leb(body.length), ...body]),
  ]);
}

function pixelCount(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): number {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`A picture of ${width}×${height} pixels cannot be read`);
  }
  const pixels = width * height;
  if (rgba.length !== pixels * 4) {
    throw new Error(`${rgba.length} bytes are not the RGBA pixels of a ${width}×${height} picture`);
  }
  return pixels;
}

/** The plain loop, for engines without WebAssembly SIMD. */
function greyLevelsByLoop(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray) {
  const pixels = pixelCount(width, height, rgba);
  const grey = new Uint8Array(pixels);
  for (let i = 0, j = 0; i < pixels; i++, j += 4)
    grey[i] = greyOf(rgba[j], rgba[j + 1], rgba[j + 2]);
  return grey;
}

/**
 * A grey-level converter: WebAssembly SIMD where the engine has it, the plain loop elsewhere or
 * when `simd` is false. The SIMD one keeps one memory that grows to the largest picture seen.
 */
export function createGreyLevels({ simd = true }: { simd?: boolean } = {}): GreyLevels {
  const bytes = converterModule();
  const usable = simd && typeof WebAssembly === 'object' && WebAssembly.validate(bytes);
  if (!usable) return Object.assign(greyLevelsByLoop, { simd: false });

  const memory = new WebAssembly.Memory({ initial: 1 });
  const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes), { env: { memory } });
  const grey = instance.exports.grey as (source: number, target: number, pixels: number) => void;

  const convert = (width: number, height: number, rgba: Uint8Array | Uint8ClampedArray) => {
    const pixels = pixelCount(width, height, rgba);
    // Grey levels first, with room for a last whole step, then the RGBA pixels.
    const rounded = Math.ceil(pixels / STEP) * STEP;
    const needed = rounded * 5;
    if (needed > memory.buffer.byteLength) {
      memory.grow(Math.ceil((needed - memory.buffer.byteLength) / PAGE));
    }
    const heap = new Uint8Array(memory.buffer);
    heap.set(rgba, rounded);
    grey(rounded, 0, pixels);
    return heap.subarray(0, pixels);
  };
  return Object.assign(convert, { simd: true });
}
