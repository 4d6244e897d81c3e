// Runs in Chromium: the app's web decoding path (its worker and the passes it reads frames with)
// against a direct zxing-wasm call with tryHarder, on the same pixels in the same page.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { finderCrop } from '../../platform/cameraScanner/finder';
import { createQrDecoder } from '../../platform/cameraScanner/webDecoder';

const WASM_URL = new URL('/zxing_reader.wasm', location.href).href;
const DIRECT_OPTIONS = { formats: ['QRCode' as const], tryHarder: true };

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? WASM_URL : prefix + path,
  },
});
const app = createQrDecoder(new Worker('/worker.js'), WASM_URL);
// A worker that only sends the pixels back: what handing a picture to a worker and hearing back
// costs by itself, measured in the same order as the app's decodes.
const echo = new Worker('/echo.js');

const copy = (image: ImageData) =>
  new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);

function handOver(image: ImageData): Promise<number> {
  const pixels = copy(image).data.buffer;
  return new Promise((done) => {
    const start = performance.now();
    echo.onmessage = () => done(performance.now() - start);
    echo.postMessage(pixels, [pixels]);
  });
}

async function direct(image: ImageData, exact = false): Promise<string[]> {
  const options = exact ? { ...DIRECT_OPTIONS, textMode: 'Plain' as const } : DIRECT_OPTIONS;
  const results = await readBarcodes(image, options);
  return results.filter((result) => result.isValid).map((result) => result.text);
}

export interface Timed {
  texts: string[];
  ms: number;
}

/** One frame read by the app's worker, timed from hand-over to answer. */
async function appFrame(image: ImageData): Promise<Timed> {
  const pixels = copy(image);
  const start = performance.now();
  const texts = await app.decode(pixels);
  return { texts, ms: performance.now() - start };
}

/**
 * Times one decode by each; which goes first alternates, so neither gains from a warm cache. The
 * bare hand-over is timed right after the app's decode, with the worker as long idle as the app's.
 */
async function both(
  image: ImageData,
  appFirst: boolean,
): Promise<{ app: Timed; direct: Timed; handOver: number }> {
  const runApp = () => appFrame(image);
  const runDirect = async () => {
    const start = performance.now();
    const texts = await direct(image);
    return { texts, ms: performance.now() - start };
  };
  if (appFirst) {
    const a = await runApp();
    const h = await handOver(image);
    return { app: a, handOver: h, direct: await runDirect() };
  }
  const d = await runDirect();
  const a = await runApp();
  return { app: a, handOver: await handOver(image), direct: d };
}

let cameraFrame: ImageData | undefined;

/** The picture drawn `scale` times its size by the browser, smoothly. */
async function scaled(image: ImageData, scale: number): Promise<ImageData> {
  if (scale === 1) return image;
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const bitmap = await createImageBitmap(image, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, width, height);
}

async function pixelsOf(url: string): Promise<ImageData> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  const width = Number(response.headers.get('x-width'));
  const height = Number(response.headers.get('x-height'));
  return new ImageData(new Uint8ClampedArray(await response.arrayBuffer()), width, height);
}

async function warmUp() {
  const blank = new ImageData(64, 64);
  await both(blank, true);
}

/** What each of the app's reading passes costs, inside one worker, on the photos and the frame. */
export async function runInWorker(urls: string[], frameReads: number) {
  if (!cameraFrame) throw new Error('The camera frame is read first');
  const measure = async (images: ImageData[]) => {
    const worker = new Worker('/reads-in-worker.js');
    try {
      return await new Promise<Record<string, number[]>>((done, fail) => {
        worker.onmessage = ({ data }) => done(data);
        worker.onerror = (event) => fail(new Error(event.message));
        worker.postMessage({ wasmUrl: WASM_URL, images });
      });
    } finally {
      worker.terminate();
    }
  };
  const photos = await measure(await Promise.all(urls.map(pixelsOf)));
  const frame = await measure(Array<ImageData>(frameReads).fill(cameraFrame));
  return { photos, frame };
}

/**
 * Every photo as the camera would film it, still, frame after frame: the first frame is timed
 * against one direct call, then the app's worker reads the same pixels again while it finds
 * nothing, up to `frames` frames in all.
 */
export async function runPhotos(
  photos: { url: string; text: string }[],
  frames: number,
  scale = 1,
) {
  await warmUp();
  const rows = [];
  for (const [index, photo] of photos.entries()) {
    const image = await scaled(await pixelsOf(photo.url), scale);
    const timed = await both(image, index % 2 === 0);
    const frameMs = [timed.app.ms];
    let texts = timed.app.texts;
    while (texts.length === 0 && frameMs.length < frames) {
      const next = await appFrame(image);
      frameMs.push(next.ms);
      texts = next.texts;
    }
    const exact = await direct(image, true);
    rows.push({
      url: photo.url,
      app: { read: timed.app.texts.includes(photo.text), ms: timed.app.ms },
      frames: { read: texts.includes(photo.text), texts, ms: frameMs },
      direct: { read: timed.direct.texts.includes(photo.text), ms: timed.direct.ms },
      exact: { read: exact.includes(photo.text) },
      directTexts: [...timed.direct.texts, ...exact],
      handOver: timed.handOver,
    });
  }
  return rows;
}

/** One frame of the camera, cut to the finder the way the scanner cuts it in a phone's window. */
export async function runFrame(iterations: number, finderHeight: number) {
  await warmUp();
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
  });
  const video = document.getElementById('video') as HTMLVideoElement;
  video.srcObject = stream;
  await video.play();
  await new Promise<void>((shown) => video.requestVideoFrameCallback(() => shown()));
  const canvas = document.createElement('canvas');
  const crop = finderCrop(
    { width: video.clientWidth, height: video.clientHeight },
    { width: video.videoWidth, height: video.videoHeight },
    { width: video.clientWidth, height: finderHeight },
  );
  canvas.width = crop.width;
  canvas.height = crop.height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
  const image = context.getImageData(0, 0, crop.width, crop.height);
  cameraFrame = image;
  stream.getTracks().forEach((track) => track.stop());
  const rows = [];
  for (let i = 0; i < iterations; i++) rows.push(await both(image, i % 2 === 0));
  return { frame: { width: video.videoWidth, height: video.videoHeight }, crop, rows };
}

/**
 * The camera frame with its 8×8 blocks shuffled: the same light and texture, and no code in it,
 * as a camera mostly sees. Read frame after frame, every reading pass takes its turn on it.
 */
export async function runEmptyFrames(iterations: number) {
  if (!cameraFrame) throw new Error('The camera frame is read first');
  const { width, height, data } = cameraFrame;
  const BLOCK = 8;
  const [across, down] = [Math.floor(width / BLOCK), Math.floor(height / BLOCK)];
  const order = Array.from({ length: across * down }, (_, i) => i);
  let seed = 20;
  for (let i = order.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const j = seed % (i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  const shuffled = new Uint8ClampedArray(data.length).fill(255);
  order.forEach((from, to) => {
    const [fx, fy, tx, ty] = [
      from % across,
      Math.floor(from / across),
      to % across,
      Math.floor(to / across),
    ];
    for (let y = 0; y < BLOCK; y++) {
      const source = ((fy * BLOCK + y) * width + fx * BLOCK) * 4;
      const target = ((ty * BLOCK + y) * width + tx * BLOCK) * 4;
      shuffled.set(data.subarray(source, source + BLOCK * 4), target);
    }
  });
  const image = new ImageData(shuffled, width, height);
  const rows: Timed[] = [];
  for (let i = 0; i < iterations; i++) rows.push(await appFrame(image));
  return rows;
}

Object.assign(window, { runPhotos, runFrame, runInWorker, runEmptyFrames });
