// Runs in Chromium: the app's web decoding path (its worker, its reader options) against a direct
// zxing-wasm call with tryHarder, on the same pixels in the same page.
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

async function direct(image: ImageData): Promise<string[]> {
  const results = await readBarcodes(image, DIRECT_OPTIONS);
  return results.filter((result) => result.isValid).map((result) => result.text);
}

export interface Timed {
  texts: string[];
  ms: number;
}

/**
 * Times one decode by each; which goes first alternates, so neither gains from a warm cache. The
 * bare hand-over is timed right after the app's decode, with the worker as long idle as the app's.
 */
async function both(
  image: ImageData,
  appFirst: boolean,
): Promise<{ app: Timed; direct: Timed; handOver: number }> {
  const runApp = async () => {
    const pixels = copy(image);
    const start = performance.now();
    const texts = await app.decode(pixels);
    return { texts, ms: performance.now() - start };
  };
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

/** The app's reader against the library's call on ImageData, both inside one worker. */
export async function runInWorker(urls: string[]) {
  const images = await Promise.all(urls.map(pixelsOf));
  const worker = new Worker('/reads-in-worker.js');
  try {
    return await new Promise<{ reader: number[]; library: number[] }>((done, fail) => {
      worker.onmessage = ({ data }) => done(data);
      worker.onerror = (event) => fail(new Error(event.message));
      worker.postMessage({ wasmUrl: WASM_URL, images });
    });
  } finally {
    worker.terminate();
  }
}

export async function runPhotos(photos: { url: string; text: string }[]) {
  await warmUp();
  const rows = [];
  for (const [index, photo] of photos.entries()) {
    const image = await pixelsOf(photo.url);
    const timed = await both(image, index % 2 === 0);
    rows.push({
      url: photo.url,
      app: { read: timed.app.texts.includes(photo.text), ms: timed.app.ms },
      direct: { read: timed.direct.texts.includes(photo.text), ms: timed.direct.ms },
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
  stream.getTracks().forEach((track) => track.stop());
  const rows = [];
  for (let i = 0; i < iterations; i++) rows.push(await both(image, i % 2 === 0));
  return { frame: { width: video.videoWidth, height: video.videoHeight }, crop, rows };
}

Object.assign(window, { runPhotos, runFrame, runInWorker });
