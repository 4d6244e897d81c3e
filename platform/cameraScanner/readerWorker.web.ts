import { Asset } from 'expo-asset';

import { createQrDecoder, type QrDecoder } from './webDecoder';

// The reader's WebAssembly file is an asset of the app's own build, served from its origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let shared: QrDecoder | undefined;

/**
 * One decoding worker for the page, started when it is first needed: the camera's frames and
 * the chosen pictures are read by the same worker and reader.
 */
export function decoder(): QrDecoder {
  if (!shared) {
    const wasmUrl = new URL(Asset.fromModule(READER_WASM).uri, window.location.href).href;
    const worker = new Worker(new URL('./zxingWorker', import.meta.url));
    const made = createQrDecoder(worker, wasmUrl);
    shared = made;
    worker.addEventListener('error', () => {
      // A worker that died is replaced at the next request.
      if (shared === made) shared = undefined;
    });
  }
  return shared;
}
