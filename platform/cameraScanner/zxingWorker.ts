// The web camera's QR reader, run in a Web Worker so that decoding never holds up the page.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { DecodeAnswer, DecodeRequest } from './decodeProtocol';
import { QR_READER_OPTIONS } from './readerOptions';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
let ready: Promise<unknown> | undefined;

async function decode(request: Extract<DecodeRequest, { kind: 'decode' }>): Promise<string[]> {
  if (!ready) throw new Error('The QR reader was asked to decode before it was set up');
  await ready;
  const image = new ImageData(new Uint8ClampedArray(request.pixels), request.width, request.height);
  const results = await readBarcodes(image, QR_READER_OPTIONS);
  return results.filter((result) => result.isValid).map((result) => result.text);
}

scope.onmessage = ({ data: request }) => {
  if (request.kind === 'init') {
    // The WebAssembly file comes from the app's own build, never from elsewhere.
    ready = prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? request.wasmUrl : prefix + path,
      },
      fireImmediately: true,
    });
    ready.catch(() => undefined);
    return;
  }
  decode(request).then(
    (texts) => scope.postMessage({ id: request.id, texts }),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
};
