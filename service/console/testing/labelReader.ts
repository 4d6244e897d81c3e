import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { prepareZXingModule } from 'zxing-wasm/reader';

import { readStill } from '../../../platform/cameraScanner/qrReader';
import { LABEL, LABEL_GRID, PAGE } from '../labels';

let prepared: Promise<unknown> | undefined;

/** The app's code reader, its WebAssembly read from the package rather than fetched. */
function prepareReader() {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  prepared ??= prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  return prepared;
}

/** The pages of a PDF as a 300 dpi printer prints them, by Debian's poppler-utils (pdftoppm). */
export function printedPages(pdf: Buffer): PNG[] {
  const folder = mkdtempSync(join(tmpdir(), 'px-labels-'));
  try {
    writeFileSync(join(folder, 'sheet.pdf'), pdf);
    execFileSync('pdftoppm', [
      '-r',
      '300',
      '-gray',
      '-png',
      join(folder, 'sheet.pdf'),
      join(folder, 'page'),
    ]);
    return readdirSync(folder)
      .filter((name) => name.endsWith('.png'))
      .sort()
      .map((name) => PNG.sync.read(readFileSync(join(folder, name))));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Every label of a printed page read apart by the app's reader, as a camera reads one label. */
export async function readLabels(page: PNG): Promise<string[]> {
  await prepareReader();
  const dots = (points: number) => Math.round((points * 300) / 72);
  const width = dots(LABEL.width);
  const height = dots(LABEL.height);
  const texts: string[] = [];
  for (let place = 0; place < LABEL_GRID.columns * LABEL_GRID.rows; place++) {
    const left = dots(PAGE.margin + (place % LABEL_GRID.columns) * LABEL.width);
    const top = dots(PAGE.margin + Math.floor(place / LABEL_GRID.columns) * LABEL.height);
    const cell = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      const from = ((top + y) * page.width + left) * 4;
      cell.set(page.data.subarray(from, from + width * 4), y * width * 4);
    }
    texts.push(...(await readStill(width, height, cell)));
  }
  return texts;
}

/** The texts of every label of a sheet, page after page. */
export async function readLabelSheet(pdf: Buffer): Promise<string[]> {
  const texts: string[] = [];
  for (const page of printedPages(pdf)) texts.push(...(await readLabels(page)));
  return texts;
}
