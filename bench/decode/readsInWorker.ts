// Runs in a worker of the decode benchmark: the app's reader and the library's own call on
// ImageData, one after the other on the same pixels, inside one worker, with no hand-over timed.
import { readBarcodes } from 'zxing-wasm/reader';

import { createQrReader, loadReaderModule } from '../../platform/cameraScanner/qrReader';
import { QR_READER_OPTIONS } from '../../platform/cameraScanner/readerOptions';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<{ wasmUrl: string; images: ImageData[] }>) => void) | null;
  postMessage(message: { reader: number[]; library: number[] }): void;
};

scope.onmessage = async ({ data: { wasmUrl, images } }) => {
  const module = await loadReaderModule(wasmUrl);
  const read = createQrReader(module, QR_READER_OPTIONS);
  const time = async (run: () => Promise<unknown>) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  const reader: number[] = [];
  const library: number[] = [];
  // One round to warm both up, then the timed one; which goes first alternates.
  for (const round of [0, 1]) {
    for (const [index, image] of images.entries()) {
      const byReader = async () => read(image.width, image.height, image.data);
      const byLibrary = () => readBarcodes(image, QR_READER_OPTIONS);
      const [first, second] = index % 2 ? [byLibrary, byReader] : [byReader, byLibrary];
      const a = await time(first);
      const b = await time(second);
      if (round === 1) {
        reader.push(index % 2 ? b : a);
        library.push(index % 2 ? a : b);
      }
    }
  }
  scope.postMessage({ reader, library });
};
