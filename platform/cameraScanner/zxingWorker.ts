// The web camera's QR reader, run in a Web Worker so that decoding never holds up the page.
import type { DecodeAnswer, DecodeRequest } from './decodeProtocol';
import { createFrameReader, loadReader, type FrameReader } from './qrReader';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
let reader: Promise<FrameReader> | undefined;

async function decode(request: Extract<DecodeRequest, { kind: 'decode' }>): Promise<string[]> {
  if (!reader) throw new Error('The QR reader was asked to decode before it was set up');
  const frames = await reader;
  return frames.read(request.width, request.height, new Uint8ClampedArray(request.pixels));
}

scope.onmessage = ({ data: request }) => {
  if (request.kind === 'init') {
    // The WebAssembly file comes from the app's own build, never from elsewhere. The frames this
    // worker reads are the camera's, one after another: passes other than the plain read take
    // turns on the frames that find nothing.
    reader = loadReader(request.wasmUrl).then(() => createFrameReader());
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
