/// <reference types="emscripten" />
// Reads QR codes from RGBA pixels with a loaded zxing-wasm module. The grey levels are made by our
// own SIMD converter and handed to the reader's pixmap entry as they are, so a read skips both the
// library's JavaScript conversion and its per-call option encoding.
import {
  BINARIZERS,
  CHARACTER_SETS,
  EAN_ADD_ON_SYMBOLS,
  TEXT_MODES,
  defaultReaderOptions,
  encodeFormats,
  prepareZXingModule,
  type ReaderOptions,
  type ZXingReaderModule,
  type ZXingReaderOptions,
} from 'zxing-wasm/reader';

import { createGreyLevels, type GreyLevels } from './greyLevels';

export type QrReader = (
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
) => string[];

/** Starts loading the reader's module, its WebAssembly file fetched from `wasmUrl`. */
export function loadReaderModule(wasmUrl: string): Promise<ZXingReaderModule> {
  return prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
}

/** Options in the form the module takes them: enums as their numbers, formats as one text. */
export function encodeReaderOptions(options: ReaderOptions): ZXingReaderOptions {
  const all = { ...defaultReaderOptions, ...options };
  const number = (list: readonly string[], value: string, what: string) => {
    const found = list.indexOf(value);
    if (found < 0) throw new Error(`Unknown ${what}: ${value}`);
    return found;
  };
  return {
    ...all,
    formats: encodeFormats(all.formats),
    binarizer: number(BINARIZERS, all.binarizer, 'binarizer'),
    eanAddOnSymbol: number(EAN_ADD_ON_SYMBOLS, all.eanAddOnSymbol, 'EAN add-on mode'),
    textMode: number(TEXT_MODES, all.textMode, 'text mode'),
    characterSet: number(CHARACTER_SETS, all.characterSet, 'character set'),
    tryCode39ExtendedMode: all.tryCode39ExtendedMode ?? true,
  };
}

/** The texts of every valid code the reader finds in one picture. */
export function createQrReader(
  module: ZXingReaderModule,
  options: ReaderOptions,
  greyLevels: GreyLevels = createGreyLevels(),
): QrReader {
  const encoded = encodeReaderOptions(options);
  return (width, height, rgba) => {
    const grey = greyLevels(width, height, rgba);
    const at = module._malloc(grey.length);
    if (!at) throw new Error(`The QR reader has no room for a ${width}×${height} picture`);
    let results: ReturnType<ZXingReaderModule['readBarcodesFromPixmap']> | undefined;
    try {
      module.HEAPU8.set(grey, at);
      results = module.readBarcodesFromPixmap(at, width, height, encoded);
      const texts: string[] = [];
      for (let i = 0, count = results.size(); i < count; i++) {
        const result = results.get(i);
        if (result?.isValid) texts.push(result.text);
      }
      return texts;
    } finally {
      results?.delete();
      module._free(at);
    }
  };
}
