// The web camera's QR reader, run in a Web Worker so that decoding never holds up the page.
import type { DecodeAnswer, DecodeRequest } from './decodeProtocol';
import { createQrReader, loadReaderModule, type QrReader } from './qrReader';
import { QR_READER_OPTIONS } from './readerOptions';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
let reader: Promise<QrReader> | undefined;

async function decode(request: Extract<DecodeRequest, { kind: 'decode' }>): Promise<string[]> {
  if (!reader) throw new Error('The QR reader was asked to decode before it was set up');
  const read = await reader;
  return read(request.width, request.height, new Uint8Array(request.pixels));
}

scope.onmessage = ({ data: request }) => {
  if (request.kind === 'init') {
    // The WebAssembly file comes from the app's own build, never from elsewhere.
    reader = loadReaderModule(request.wasmUrl).then((module) =>
      createQrReader(module, QR_READER_OPTIONS),
    );
    reader.catch(() => undefined);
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
