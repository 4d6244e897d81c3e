import type { DecodeAnswer, DecodeRequest } from './decodeProtocol';

export interface QrDecoder {
  /**
   * The texts of every valid QR code in the picture. The pixels are handed over, not copied.
   * A still picture (not the camera's next frame) is read with every pass in turn.
   */
  decode(image: ImageData, options?: { still?: boolean }): Promise<string[]>;
  /** Stops the worker; decodes still waiting fail. */
  dispose(): void;
}

/** Talks to one decoding worker: one request after another, answers matched by id. */
export function createQrDecoder(worker: Worker, wasmUrl: string): QrDecoder {
  const waiting = new Map<number, { done: (texts: string[]) => void; fail: (e: Error) => void }>();
  let next = 0;
  let stopped = false;

  const failAll = (error: Error) => {
    for (const { fail } of waiting.values()) fail(error);
    waiting.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<DecodeAnswer>) => {
    const entry = waiting.get(data.id);
    if (!entry) return;
    waiting.delete(data.id);
    if ('error' in data) entry.fail(new Error(data.error));
    else entry.done(data.texts);
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    failAll(new Error(`The QR reader stopped: ${event.message || 'no reason given'}`));
  };
  const send = (request: DecodeRequest, transfer: Transferable[] = []) =>
    worker.postMessage(request, transfer);
  send({ kind: 'init', wasmUrl });

  return {
    decode(image, { still = false } = {}) {
      if (stopped) return Promise.reject(new Error('The QR reader was stopped'));
      const id = ++next;
      const pixels = image.data.buffer as ArrayBuffer;
      return new Promise<string[]>((done, fail) => {
        waiting.set(id, { done, fail });
        const request: DecodeRequest = {
          kind: 'decode',
          id,
          width: image.width,
          height: image.height,
          pixels,
          ...(still ? { still } : {}),
        };
        send(request, [pixels]);
      });
    },
    dispose() {
      stopped = true;
      worker.terminate();
      failAll(new Error('The QR reader was stopped'));
    },
  };
}
