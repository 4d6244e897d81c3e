// The web decoding path against a direct zxing-wasm call: `npm run bench -- decode [folder]`.
// Reads every photo of the folder (default ../shared/qr-photos, from the repository's root) and a
// filmed 640×480 frame with two codes, in Chromium, and prints counts, medians, 95th percentiles
// and their ratios.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { fakeCameraArgs, requireChromium } from '../../e2e/chromium';
import { writeQrY4m } from '../../e2e/y4m';

const ROOT = resolve(__dirname, '..', '..');
const folder = resolve(ROOT, process.argv[2] ?? '../shared/qr-photos');
const FRAME_ITERATIONS = 200;
const PHONE = { width: 390, height: 844 };
const BAR = 64;
const FINDER_HEIGHT = 350;

function rgbaOf(file: string): { width: number; height: number; data: Uint8Array } {
  const bytes = readFileSync(file);
  if (extname(file).toLowerCase() === '.png') {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data };
  }
  const picture = jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxMemoryUsageInMB: 1024,
  });
  return { width: picture.width, height: picture.height, data: picture.data };
}

function photosIn(dir: string): { file: string; text: string }[] {
  const found: { file: string; text: string }[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...photosIn(path));
    else if (/\.(png|jpe?g)$/i.test(name)) {
      const textFile = path.replace(/\.[^.]+$/, '.txt');
      try {
        found.push({ file: path, text: readFileSync(textFile, 'utf8') });
      } catch {
        console.warn(`skipped ${relative(folder, path)}: no ${relative(folder, textFile)}`);
      }
    }
  }
  return found;
}

async function bundle(entry: string, format: 'iife' | 'esm') {
  const result = await build({
    entryPoints: [join(__dirname, entry)],
    bundle: true,
    format,
    write: false,
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'silent',
  });
  return result.outputFiles[0].contents;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function summary(label: string, app: number[], direct: number[], handOver?: number[]) {
  const [am, dm, a95, d95] = [
    quantile(app, 0.5),
    quantile(direct, 0.5),
    quantile(app, 0.95),
    quantile(direct, 0.95),
  ];
  console.log(`${label}`);
  console.log(`  median  app ${ms(am)}  direct ${ms(dm)}  ratio ${ratio(am, dm)}`);
  console.log(`  p95     app ${ms(a95)}  direct ${ms(d95)}  ratio ${ratio(a95, d95)}`);
  const [at, dt] = [app, direct].map((list) => list.reduce((sum, value) => sum + value, 0));
  console.log(`  total   app ${ms(at)}  direct ${ms(dt)}  ratio ${ratio(at, dt)}`);
  if (handOver) {
    console.log(
      `  of the app's time, handing the picture to a worker and back: median ${ms(quantile(handOver, 0.5))}, p95 ${ms(quantile(handOver, 0.95))}`,
    );
  }
}

async function main() {
  const photos = photosIn(folder);
  if (photos.length === 0) throw new Error(`No photos with texts in ${folder}`);
  const work = mkdtempSync(join(tmpdir(), 'px-bench-decode-'));
  const clip = join(work, 'two-codes.y4m');
  const code = (uuid: string) => `https://px.test/${uuid}/`;
  writeQrY4m(
    [code('b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c01'), code('b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c02')],
    clip,
  );

  const files: Record<string, { body: Uint8Array | string; type: string }> = {
    '/': {
      type: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><style>body{margin:0;background:#000}
#video{position:absolute;left:0;top:${BAR}px;width:${PHONE.width}px;height:${PHONE.height - BAR}px;object-fit:cover}</style>
<video id="video" muted playsinline></video><script src="/page.js"></script>`,
    },
    '/page.js': { type: 'text/javascript', body: await bundle('page.ts', 'iife') },
    '/worker.js': {
      type: 'text/javascript',
      body: await bundle('../../platform/cameraScanner/zxingWorker.ts', 'iife'),
    },
    '/reads-in-worker.js': {
      type: 'text/javascript',
      body: await bundle('readsInWorker.ts', 'iife'),
    },
    '/echo.js': {
      type: 'text/javascript',
      body: 'onmessage = (event) => postMessage(event.data, [event.data]);',
    },
    '/zxing_reader.wasm': {
      type: 'application/wasm',
      body: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')),
    },
  };
  const server = createServer((request, response) => {
    // A cross-origin isolated page gets a timer fine to 5 µs instead of 100 µs.
    response.setHeader('cross-origin-opener-policy', 'same-origin');
    response.setHeader('cross-origin-embedder-policy', 'require-corp');
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/photos/')) {
      // Photos are decoded here, so that both readers get the very same RGBA pixels.
      const file = resolve(folder, path.slice('/photos/'.length));
      if (!file.startsWith(folder)) return void response.writeHead(403).end();
      let pixels: { width: number; height: number; data: Uint8Array };
      try {
        pixels = rgbaOf(file);
      } catch (error) {
        return void response.writeHead(422).end(String(error));
      }
      return void response
        .writeHead(200, {
          'content-type': 'application/octet-stream',
          'x-width': String(pixels.width),
          'x-height': String(pixels.height),
          'access-control-expose-headers': 'x-width, x-height',
        })
        .end(pixels.data);
    }
    const served = files[path];
    if (!served) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': served.type }).end(served.body);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: fakeCameraArgs(clip),
  });
  try {
    const page = await browser.newPage({ viewport: PHONE });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'runPhotos' in window);

    const list = photos.map((photo) => ({
      url: `/photos/${relative(folder, photo.file).split(/[\\/]/).map(encodeURIComponent).join('/')}`,
      text: photo.text,
    }));
    type Row = {
      url: string;
      app: { read: boolean; ms: number };
      direct: { read: boolean; ms: number };
      handOver: number;
    };
    const rows = (await page.evaluate(
      (given) =>
        (window as unknown as { runPhotos: (l: typeof given) => Promise<unknown> }).runPhotos(
          given,
        ),
      list,
    )) as Row[];
    const appRead = rows.filter((row) => row.app.read).length;
    const directRead = rows.filter((row) => row.direct.read).length;
    const missed = rows.filter((row) => row.direct.read && !row.app.read).map((row) => row.url);
    console.log(`photos in ${relative(ROOT, folder) || '.'}: ${rows.length}`);
    console.log(`  read by the app ${appRead}, by the direct call ${directRead}`);
    if (missed.length) console.log(`  read directly but not by the app: ${missed.join(', ')}`);
    summary(
      'per photo',
      rows.map((row) => row.app.ms),
      rows.map((row) => row.direct.ms),
      rows.map((row) => row.handOver),
    );
    const inWorker = (await page.evaluate(
      (urls) =>
        (
          window as unknown as {
            runInWorker: (u: string[]) => Promise<{ reader: number[]; library: number[] }>;
          }
        ).runInWorker(urls),
      list.map((photo) => photo.url),
    )) as { reader: number[]; library: number[] };
    summary(
      "per photo inside one worker, no hand-over: the app's reader (app) against readBarcodes on ImageData (direct)",
      inWorker.reader,
      inWorker.library,
    );

    type FrameResult = {
      frame: { width: number; height: number };
      crop: { x: number; y: number; width: number; height: number };
      rows: {
        app: { texts: string[]; ms: number };
        direct: { texts: string[]; ms: number };
        handOver: number;
      }[];
    };
    const frame = (await page.evaluate(
      ([n, h]) =>
        (window as unknown as { runFrame: (n: number, h: number) => Promise<unknown> }).runFrame(
          n,
          h,
        ),
      [FRAME_ITERATIONS, FINDER_HEIGHT] as const,
    )) as FrameResult;
    const { crop } = frame;
    console.log(
      `camera frame ${frame.frame.width}×${frame.frame.height}, finder crop ${crop.width}×${crop.height} at ${crop.x},${crop.y}, ${FRAME_ITERATIONS} reads each`,
    );
    console.log(
      `  codes found: app ${frame.rows[0].app.texts.length}, direct ${frame.rows[0].direct.texts.length}`,
    );
    summary(
      'per frame',
      frame.rows.map((row) => row.app.ms),
      frame.rows.map((row) => row.direct.ms),
      frame.rows.map((row) => row.handOver),
    );
  } finally {
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
