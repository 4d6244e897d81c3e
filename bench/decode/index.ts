// The web decoding path against a direct zxing-wasm call:
// `npm run bench -- decode [folder | --hard [seed]]`.
// Reads every photo of the folder (default ../shared/qr-photos, from the repository's root; with
// `--hard`, a set of hard photos made anew by `hardPhotos.ts` in a scratch folder) as a still
// camera would film it, frame after frame, and a filmed 640×480 frame with two codes, in
// Chromium, and prints counts, medians, 95th percentiles and their ratios.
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
import { EVERY_PASS_WITHIN } from '../../platform/cameraScanner/readingPasses';
import { makeHardPhotos } from './hardPhotos';

const ROOT = resolve(__dirname, '..', '..');
const hard = process.argv[2] === '--hard';
const scratch = mkdtempSync(join(tmpdir(), 'px-bench-decode-'));
/**
 * A relative folder is taken from ROOT, not from the directory the command is run in, while an
 * absolute one is used as it is. With `--hard` the photos lie inside the scratch folder, so they
 * go away with it at the end.
 */
const folder = hard
  ? join(scratch, 'hard-photos')
  : resolve(ROOT, process.argv[2] ?? '../shared/qr-photos');
if (hard) makeHardPhotos(folder, Number(process.argv[3] ?? 1));
/**
 * Also the number of times the pass benchmark reads the camera frame. In `runFrame` the order
 * alternates by index, so an even number gives each side the first turn equally often: 100 and 100
 * of 200.
 */
const FRAME_ITERATIONS = 200;
// Frames a still photo is filmed for: enough for every reading pass to have had its turn.
const PHOTO_FRAMES = EVERY_PASS_WITHIN;
const PHONE = { width: 390, height: 844 };
/**
 * The page's video fills the window below this strip, 844 − 64 = 780 px high and 390 px wide.
 * `runFrame` works out its crop from those measured sizes, so a change here moves the crop and
 * alters the camera timings.
 */
const BAR = 64;
const FINDER_HEIGHT = 350;

function rgbaOf(file: string): { width: number; height: number; data: Uint8Array } {
  const bytes = readFileSync(file);
  if (extname(file).toLowerCase() === '.png') {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data };
  }
  // These options make a JPEG come out like a PNG, as a byte array with four bytes per pixel,
  // which the page needs to build its ImageData. The raised memory limit lets large photos decode
  // instead of throwing.
  const picture = jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxMemoryUsageInMB: 1024,
  });
  return { width: picture.width, height: picture.height, data: picture.data };
}

function photosIn(dir: string): { file: string; text: string }[] {
  const found: { file: string; text: string }[] = [];
  // Sorting keeps the order the same from run to run. The page lets the app or the direct call go
  // first by a photo's index, so another order would also change which reader starts on which
  // photo.
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...photosIn(path));
    else if (/\.(png|jpe?g)$/i.test(name)) {
      const textFile = path.replace(/\.[^.]+$/, '.txt');
      try {
        // The text is kept exactly as the file holds it and later compared whole, so a line break
        // at the end of the .txt file would make a correct reading count as a miss.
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
  // With `write: false` esbuild hands the result back in memory, and a single entry gives its one
  // bundle at index 0. Callers ask for `iife` because the page loads these files as classic
  // scripts and classic workers.
  return result.outputFiles[0].contents;
}

const quantile = (values: number[], q: number) => {
  // The copy leaves the caller's list in its order, and the comparator is needed because a plain
  // sort compares numbers as text, putting 10.2 before 9.8.
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the nearest rank and never interpolates: for 200 values at 0.95 the index is 190 − 1 =
  // 189, and the median of four values is the second smallest. An empty list gives undefined, on
  // which `ms` would throw.
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function summary(label: string, app: number[], direct: number[], handOver?: number[]) {
  // The ratios printed below divide one side's quantile by the other's; they are not quantiles of
  // the per-row ratios. Above 1× the app took longer.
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
  // The hand-over is timed by itself with the echo worker, just after the app's decode of the same
  // picture. It is an estimate of that share, not a part cut out of the app's own times.
  if (handOver) {
    console.log(
      `  of the app's time, handing the picture to a worker and back: median ${ms(quantile(handOver, 0.5))}, p95 ${ms(quantile(handOver, 0.95))}`,
    );
  }
}

/**
 * Has to match what `runPhotos` in page.ts returns, since the result crosses from the browser as
 * plain data and is cast without a check. `frames.ms` holds one time per frame tried, the first
 * being `app.ms`.
 */
type Row = {
  url: string;
  app: { read: boolean; ms: number };
  frames: { read: boolean; texts: string[]; ms: number[] };
  direct: { read: boolean; ms: number };
  exact: { read: boolean };
  directTexts: string[];
  handOver: number;
};

/** What the app and the direct call read of the photos, and any text that is not there. */
function report(title: string, rows: Row[], photos: { text: string }[]) {
  // Rows and photos are paired by index further down, so both lists must be in the same order.
  // `read` means the photo's own text was among those found; finding only some other text does not
  // count.
  const count = (read: (row: Row) => boolean) => rows.filter(read).length;
  console.log(title);
  console.log(
    `  read by the direct call ${count((row) => row.direct.read)} (${count((row) => row.exact.read)} with textMode Plain, the texts exactly as the codes hold them)`,
  );
  console.log(
    `  read by the app: in its first frame ${count((row) => row.app.read)}, within ${PHOTO_FRAMES} frames ${count((row) => row.frames.read)}`,
  );
  const framesToRead = new Map<number, number>();
  for (const row of rows.filter((r) => r.frames.read)) {
    // The page stops at the first frame that yields a text, so the number of times is the number
    // of the frame that read it: three times recorded means frame 3.
    framesToRead.set(row.frames.ms.length, (framesToRead.get(row.frames.ms.length) ?? 0) + 1);
  }
  console.log(
    `  photos by the frame that read them: ${[...framesToRead.entries()]
      .sort(([a], [b]) => a - b)
      .map(([frames, photos]) => `frame ${frames}: ${photos}`)
      .join(', ')}`,
  );
  const missed = rows.filter((row) => row.direct.read && !row.frames.read).map((row) => row.url);
  if (missed.length) console.log(`  read directly but not by the app: ${missed.join(', ')}`);
  const unread = rows.filter((row) => !row.frames.read).map((row) => row.url);
  if (unread.length && unread.length <= 10)
    console.log(`  not read by the app: ${unread.join(', ')}`);
  // A text is true when it is the photo's own or one the direct call also finds in the photo
  // (a photo may show a second code).
  const falseTexts = rows.flatMap((row, index) =>
    row.frames.texts
      .filter((text) => text !== photos[index].text && !row.directTexts.includes(text))
      .map((text) => `${row.url}: ${JSON.stringify(text)}`),
  );
  console.log(`  texts read that the photo does not hold: ${falseTexts.length || 'none'}`);
  for (const line of falseTexts) console.log(`    ${line}`);
}

async function main() {
  const photos = photosIn(folder);
  // Stops before the server and browser start, and keeps empty lists away from `quantile`.
  if (photos.length === 0) throw new Error(`No photos with texts in ${folder}`);
  const work = scratch;
  const clip = join(work, 'two-codes.y4m');
  const code = (uuid: string) => `https://px.test/${uuid}/`;
  // The clip has to be on disk before the browser starts, because the launch arguments name it as
  // the camera's picture.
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
    // Both headers are needed for isolation, and they are set before the path is looked at so that
    // every reply carries them. An isolated page also refuses worker scripts that come without
    // this one.
    response.setHeader('cross-origin-embedder-policy', 'require-corp');
    // Undoes the encoding given to each path segment in `list`, so a file named `a b.png`, asked
    // for as `a%20b.png`, is found again.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/photos/')) {
      // Photos are decoded here, so that both readers get the very same RGBA pixels.
      const file = resolve(folder, path.slice('/photos/'.length));
      if (!file.startsWith(folder)) return void response.writeHead(403).end();
      let pixels: { width: number; height: number; data: Uint8Array };
      try {
        pixels = rgbaOf(file);
      } catch (error) {
        // The page throws on any reply that is not a success, so one photo that cannot be decoded
        // ends the whole run with this message.
        return void response.writeHead(422).end(String(error));
      }
      // The body is bare pixels, so the size travels in headers. Width × height × 4 must equal the
      // body's length, 2,000,000 bytes for 1000 × 500, or the page cannot build its ImageData.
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
  // Port 0 lets the system pick a free one, so the origin is known only once the server listens.
  // Browsers count the loopback address as a secure context, which the camera and isolation need
  // over plain HTTP.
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
    // page.ts puts all four functions on `window` in its last statement, so once this one is there
    // the others are too.
    await page.waitForFunction(() => 'runPhotos' in window);

    // Splitting on both separators makes Windows paths work, and encoding segment by segment keeps
    // the slashes: `set 1/a#b.png` becomes `set%201/a%23b.png`.
    const list = photos.map((photo) => ({
      url: `/photos/${relative(folder, photo.file).split(/[\\/]/).map(encodeURIComponent).join('/')}`,
      text: photo.text,
    }));
    const runPhotos = async (scale: number) =>
      (await page.evaluate(
        ([given, frames, by]) =>
          (
            window as unknown as {
              runPhotos: (l: typeof given, f: number, s: number) => Promise<unknown>;
            }
          ).runPhotos(given, frames, by),
        [list, PHOTO_FRAMES, scale] as const,
      )) as Row[];
    const rows = await runPhotos(1);
    report(`photos in ${relative(ROOT, folder) || '.'}: ${rows.length}`, rows, list);
    summary(
      "per photo, the app's first frame against one direct call",
      rows.map((row) => row.app.ms),
      rows.map((row) => row.direct.ms),
      rows.map((row) => row.handOver),
    );
    // A photo that yields no text adds a time for each of its PHOTO_FRAMES frames, one read at
    // once adds a single time, so hard photos weigh more here than in the summary above.
    const frameMs = rows.flatMap((row) => row.frames.ms);
    console.log(
      `per frame over the photos' frames (${frameMs.length} frames, hand-over included): median ${ms(quantile(frameMs, 0.5))}, p95 ${ms(quantile(frameMs, 0.95))}, max ${ms(Math.max(...frameMs))}`,
    );
    report(
      'the same photos at half their size, as codes held twice as far away',
      await runPhotos(0.5),
      list,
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
    // Must come before the two measurements below: it leaves the cropped frame in the page, and
    // both `runEmptyFrames` and `runInWorker` throw without it.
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

    const empty = (await page.evaluate(
      (n) =>
        (window as unknown as { runEmptyFrames: (n: number) => Promise<unknown> }).runEmptyFrames(
          n,
        ),
      FRAME_ITERATIONS,
    )) as { texts: string[]; ms: number }[];
    const emptyMs = empty.map((row) => row.ms);
    console.log(
      `the camera frame shuffled in 8×8 blocks, no code in it, ${FRAME_ITERATIONS} frames in a row (every pass takes its turn): median ${ms(quantile(emptyMs, 0.5))}, p95 ${ms(quantile(emptyMs, 0.95))}, max ${ms(Math.max(...emptyMs))}; texts read: ${empty.flatMap((row) => row.texts).length}`,
    );
    const passes = (await page.evaluate(
      ([urls, reads]) =>
        (
          window as unknown as { runInWorker: (u: string[], r: number) => Promise<unknown> }
        ).runInWorker(urls, reads),
      [list.map((photo) => photo.url), FRAME_ITERATIONS] as const,
    )) as { photos: Record<string, number[]>; frame: Record<string, number[]> };
    console.log('each reading pass by itself, inside one worker, no hand-over: median / p95');
    for (const name of Object.keys(passes.photos)) {
      // The photo figures spread over different pictures, one time per photo, while the frame
      // figures repeat one picture FRAME_ITERATIONS times.
      const [p, f] = [passes.photos[name], passes.frame[name]];
      console.log(
        `  ${name.padEnd(10)} photos ${ms(quantile(p, 0.5))} / ${ms(quantile(p, 0.95))}   camera frame ${ms(quantile(f, 0.5))} / ${ms(quantile(f, 0.95))}`,
      );
    }
  } finally {
    // Runs after a failure as well. An open server would keep the process from ending, as nothing
    // calls `process.exit` when the run succeeds.
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
