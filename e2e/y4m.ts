import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

export interface Y4mOptions {
  width?: number;
  height?: number;
  frames?: number;
  fps?: number;
  /** Blank modules around each code; the QR standard asks for four. */
  quietZone?: number;
  /**
   * The box, centred in the frame, that the codes are drawn into together. The default fits the
   * app's finder area both in a phone-sized window and in a wide one, where a landscape camera
   * picture is cut to the window.
   */
  box?: { width: number; height: number };
  /**
   * Pixels a side of one module, instead of the largest whole number that fits the box (at least
   * three): a code held far from the camera. With a fraction, each pixel on a module's edge is
   * shaded by how much of it the module covers.
   */
  modulePixels?: number;
}

const WHITE = 255;
const BLACK = 0;
const NEUTRAL_CHROMA = 128;
// Below this a camera-resolution decoder starts to miss modules.
const MIN_MODULE_PIXELS = 3;

/**
 * Writes a fake-camera clip in which every frame shows the given QR codes side by side, in
 * order from left to right, centred on white. No codes gives a blank white picture.
 */
export function writeQrY4m(texts: readonly string[], file: string, options: Y4mOptions = {}) {
  const { width = 640, height = 480, frames = 3, fps = 30, quietZone = 4 } = options;
  if (width % 2 || height % 2) throw new Error(`4:2:0 frames need even sides: ${width}×${height}`);

  const luma = new Uint8Array(width * height).fill(WHITE);
  const matrices = texts.map((text) => QRCode.create(text, { errorCorrectionLevel: 'M' }).modules);
  if (matrices.length > 0) {
    // Every code gets the same module size, so equal texts look equal; neighbours keep a quiet
    // zone between them.
    const { width: boxWidth, height: boxHeight } = options.box ?? { width: 220, height: 150 };
    const sizes = matrices.map((m) => m.size);
    const across = sizes.reduce((sum, size) => sum + size, 0) + quietZone * (sizes.length - 1);
    const tallest = Math.max(...sizes);
    const fit = Math.floor(Math.min(boxWidth / across, boxHeight / tallest));
    const modulePixels = options.modulePixels ?? Math.max(MIN_MODULE_PIXELS, fit);
    const drawnWidth = across * modulePixels;
    if (drawnWidth + 2 * quietZone * modulePixels > width || tallest * modulePixels > height) {
      throw new Error(
        `${texts.length} code(s) of up to ${tallest} modules need ${modulePixels} px per ` +
          `module, more than a ${width}×${height} frame holds; make it larger or the texts shorter`,
      );
    }
    let left = Math.floor((width - drawnWidth) / 2);
    matrices.forEach((matrix) => {
      const drawn = matrix.size * modulePixels;
      const top = Math.floor((height - drawn) / 2);
      if (!Number.isInteger(modulePixels)) {
        shadeModules(luma, width, matrix, { left, top, modulePixels });
        left += drawn + quietZone * modulePixels;
        return;
      }
      for (let row = 0; row < matrix.size; row++) {
        for (let col = 0; col < matrix.size; col++) {
          if (!matrix.get(row, col)) continue;
          for (let y = 0; y < modulePixels; y++) {
            const start = (top + row * modulePixels + y) * width + left + col * modulePixels;
            luma.fill(BLACK, start, start + modulePixels);
          }
        }
      }
      left += drawn + quietZone * modulePixels;
    });
  }

  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(NEUTRAL_CHROMA);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}

/** Draws a code whose modules do not fall on whole pixels, 4 × 4 samples a pixel. */
function shadeModules(
  luma: Uint8Array,
  width: number,
  matrix: { size: number; get(row: number, col: number): number },
  { left, top, modulePixels }: { left: number; top: number; modulePixels: number },
) {
  const SAMPLES = 4;
  const drawn = matrix.size * modulePixels;
  for (let y = Math.floor(top); y < Math.ceil(top + drawn); y++) {
    for (let x = Math.floor(left); x < Math.ceil(left + drawn); x++) {
      let dark = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        const row = Math.floor((y + (sy + 0.5) / SAMPLES - top) / modulePixels);
        for (let sx = 0; sx < SAMPLES; sx++) {
          const col = Math.floor((x + (sx + 0.5) / SAMPLES - left) / modulePixels);
          const inside = row >= 0 && col >= 0 && row < matrix.size && col < matrix.size;
          if (inside && matrix.get(row, col)) dark++;
        }
      }
      const shade = Math.round(WHITE - ((WHITE - BLACK) * dark) / SAMPLES ** 2);
      luma[y * width + x] = Math.min(luma[y * width + x], shade);
    }
  }
}
