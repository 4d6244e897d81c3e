import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * A bare page on the service's origin that reads one camera frame with zxing-wasm, the way the
 * web scanner does, so that the camera clips and permissions can be checked apart from the app.
 * It also holds a photo input (`#photo`).
 */
export const DECODE_PATH = '/__harness/decode';

const READER_DIST = join(dirname(require.resolve('zxing-wasm/reader')), '..', '..');
const FILES: Record<string, { file: string; contentType: string }> = {
  'zxing-reader.js': {
    file: join(READER_DIST, 'iife', 'reader', 'index.js'),
    contentType: 'text/javascript',
  },
  'zxing_reader.wasm': {
    file: join(READER_DIST, 'reader', 'zxing_reader.wasm'),
    contentType: 'application/wasm',
  },
};

const HTML = `<!doctype html>
<meta charset="utf-8">
<title>decode</title>
<video id="video" muted playsinline></video>
<canvas id="canvas"></canvas>
<input type="file" id="photo" accept="image/*">
<script src="/__harness/zxing-reader.js"></script>
<script>
  ZXingWASM.prepareZXingModule({
    overrides: {
      locateFile: (path, prefix) =>
        path.endsWith('.wasm') ? new URL('/__harness/' + path, location.href).href : prefix + path,
    },
  });
  window.decodeOneFrame = async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const video = document.getElementById('video');
    video.srcObject = stream;
    await video.play();
    await new Promise((shown) => video.requestVideoFrameCallback(() => shown()));
    const canvas = document.getElementById('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(video, 0, 0);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    stream.getTracks().forEach((track) => track.stop());
    const results = await ZXingWASM.readBarcodes(frame, { formats: ['QRCode'] });
    return {
      width: frame.width,
      height: frame.height,
      texts: results.filter((result) => result.isValid).map((result) => result.text),
    };
  };
</script>
`;

export interface DecodedFrame {
  width: number;
  height: number;
  /** Every valid QR code in the frame, left ones not necessarily first. */
  texts: string[];
}

/** Serves the decode page and the reader's files from the page's own origin, then opens it. */
export async function openDecodePage(page: Page, origin: string): Promise<void> {
  await page.route(`${new URL('/__harness/', origin).href}*`, (route) => {
    const name = new URL(route.request().url()).pathname.replace('/__harness/', '');
    if (name === 'decode') return route.fulfill({ contentType: 'text/html', body: HTML });
    const served = FILES[name];
    if (!served) return route.fulfill({ status: 404, body: `no harness file ${name}` });
    return route.fulfill({ contentType: served.contentType, body: readFileSync(served.file) });
  });
  await page.goto(new URL(DECODE_PATH, origin).href);
}

export function decodeOneFrame(page: Page): Promise<DecodedFrame> {
  return page.evaluate(() =>
    (window as unknown as { decodeOneFrame: () => Promise<DecodedFrame> }).decodeOneFrame(),
  );
}
