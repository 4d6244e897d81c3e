/*
 * Checks the decoder's side of the worker protocol without a real worker. The fake records what is
 * posted, and the test plays the worker by calling the handlers that `createQrDecoder` installs,
 * which lets it choose the order of answers and the moment of failure.
 */
import type { DecodeAnswer, DecodeRequest } from './decodeProtocol';
import { createQrDecoder } from './webDecoder';

/** A worker whose answers the test gives by hand. */
function fakeWorker() {
  // Entry 0 is the init message sent on creation, so decode requests start at index 1.
  const posted: { message: DecodeRequest; transfer: unknown[] }[] = [];
  const worker = {
    onmessage: null as ((event: { data: DecodeAnswer }) => void) | null,
    onerror: null as ((event: { message: string; preventDefault(): void }) => void) | null,
    postMessage: (message: DecodeRequest, transfer: unknown[]) =>
      posted.push({ message, transfer }),
    terminate: jest.fn(),
  };
  const answer = (data: DecodeAnswer) => worker.onmessage?.({ data });
  return { worker, posted, answer };
}

/**
 * Four bytes per pixel, as in RGBA: a 2 × 2 image has 16.
 */
const image = (width: number, height: number) =>
  ({ width, height, data: new Uint8ClampedArray(width * height * 4) }) as unknown as ImageData;

describe('createQrDecoder', () => {
  it('sets the worker up with the wasm address, hands pixels over and matches answers by id', async () => {
    const { worker, posted, answer } = fakeWorker();
    const decoder = createQrDecoder(worker as unknown as Worker, 'http://app/reader.wasm');
    expect(posted[0].message).toEqual({ kind: 'init', wasmUrl: 'http://app/reader.wasm' });

    const first = decoder.decode(image(2, 2));
    const second = decoder.decode(image(3, 1));
    const [, a, b] = posted;
    expect(a.message).toMatchObject({ kind: 'decode', width: 2, height: 2 });
    // The posted buffer itself must be in the transfer list, so that it is moved instead of
    // copied.
    expect(a.transfer).toEqual([(a.message as { pixels: ArrayBuffer }).pixels]);
    const idOf = (entry: typeof a) => (entry.message as { id: number }).id;
    // Answered in reverse order: only matching by id can settle both promises correctly.
    answer({ id: idOf(b), texts: ['B'] });
    answer({ id: idOf(a), error: 'broken frame' });
    await expect(second).resolves.toEqual(['B']);
    await expect(first).rejects.toThrow('broken frame');
    // For camera frames the flag is left out altogether, not sent as false.
    expect(a.message).not.toHaveProperty('still');
  });

  it('asks for a still picture to be read apart from the camera’s frames', () => {
    const { worker, posted } = fakeWorker();
    const decoder = createQrDecoder(worker as unknown as Worker, 'w');
    void decoder.decode(image(4, 3), { still: true });
    expect(posted[1].message).toMatchObject({ kind: 'decode', width: 4, height: 3, still: true });
  });

  it('fails what waits when the worker dies or is stopped, and refuses work after', async () => {
    const { worker } = fakeWorker();
    const decoder = createQrDecoder(worker as unknown as Worker, 'w');
    const waiting = decoder.decode(image(1, 1));
    worker.onerror?.({ message: 'out of memory', preventDefault: () => undefined });
    await expect(waiting).rejects.toThrow('out of memory');

    // A worker error fails the decodes waiting then but does not mark the decoder as stopped, so
    // this one is accepted and waits until `dispose`.
    const pending = decoder.decode(image(1, 1));
    decoder.dispose();
    await expect(pending).rejects.toThrow('stopped');
    await expect(decoder.decode(image(1, 1))).rejects.toThrow('stopped');
    expect(worker.terminate).toHaveBeenCalled();
  });
});
