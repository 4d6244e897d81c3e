// Runs in a worker of the decode benchmark: what each reading pass of the app costs by itself,
// inside one worker, with no hand-over timed.
import { loadReader, readWithPass } from '../../platform/cameraScanner/qrReader';
import { READING_PASSES } from '../../platform/cameraScanner/readingPasses';

export type PassTimes = Record<string, number[]>;

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<{ wasmUrl: string; images: ImageData[] }>) => void) | null;
  postMessage(message: PassTimes): void;
};

scope.onmessage = async ({ data: { wasmUrl, images } }) => {
  await loadReader(wasmUrl);
  const times: PassTimes = {};
  // One round to warm every pass up, then the timed one.
  for (const round of [0, 1]) {
    for (const image of images) {
      for (const pass of Object.values(READING_PASSES)) {
        const start = performance.now();
        await readWithPass(image, pass);
        if (round === 1) (times[pass.name] ??= []).push(performance.now() - start);
      }
    }
  }
  scope.postMessage(times);
};
