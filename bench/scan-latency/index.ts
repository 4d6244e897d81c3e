// From the first camera frame that shows a code to the unit's name and the item check's question
// on screen, against the app's own fixed delays on that road (read from the scanner's constants):
// `npm run bench -- scan-latency [runs]`.
//
// The end is the frame painted once both texts are in the page. Display frames quantise each
// run's figure to the frame interval (about 16.7 ms here), so the bench prints the mean over the
// runs, which does not keep to that grid, beside the median, and the moment the texts entered
// the page (before the paint) for each run.
import { chromium } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeCameraArgs, requireChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/ports';
import { writeQrY4m } from '../../e2e/y4m';
import { TextConstants } from '../../modules/constants/TextConstants';
import {
  PROCESSING_DELAY_MS,
  READS_TO_ACT,
  REACTIVATE_MS,
} from '../../modules/verification/scan/timing';
import { DEMO_UNITS } from '../../service/demo/demo';
import { startService } from '../../service/server';
import { buildWebApp } from '../../service/web/webBuild';

const RUNS = Number(process.argv[2] ?? 15);
const CODE_DOMAIN = 'px.test';
const PHONE = { width: 390, height: 844 };
/** The scanner's own waits on this road: a pause between each two reads, then the processing. */
const FIXED_MS = (READS_TO_ACT - 1) * REACTIVATE_MS + PROCESSING_DELAY_MS;

interface Marks {
  firstFrame?: number;
  inPage?: number;
  shown?: number;
}

/**
 * Notes, in the page, when the camera view shows its first frame, when the item check holds the
 * unit's name and its question, and the frame that paints them.
 */
function watch([name, question]: [string, string]) {
  const marks: Marks = {};
  (window as unknown as { pxMarks: Marks }).pxMarks = marks;
  const seen = new WeakSet<Element>();
  // No named functions in here: the page gets this function's text alone, without the helpers
  // that would name them.
  new MutationObserver(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-testid="camera-video"]');
    if (video && !seen.has(video)) {
      seen.add(video);
      video.requestVideoFrameCallback((now) => (marks.firstFrame ??= now));
    }
    const scene = document.querySelector('[data-testid="scene-itemInfo"]');
    const text = scene?.textContent ?? '';
    if (marks.inPage === undefined && text.includes(name) && text.includes(question)) {
      marks.inPage = performance.now();
      // Shown: the frame after the texts are in the page has been painted.
      requestAnimationFrame((now) => (marks.shown = now));
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'px-bench-latency-'));
  const port = await freePort();
  const user = `bench-${randomBytes(4).toString('hex')}`;
  const password = randomBytes(18).toString('base64url');
  const webRoot = join(work, 'web');
  console.log('building the web app …');
  await buildWebApp(
    webRoot,
    {
      apiUrl: `http://127.0.0.1:${port}/api/v2/`,
      codeDomain: CODE_DOMAIN,
      user,
      password,
      mapTileUrl: '',
    },
    { cacheDir: join(work, 'cache'), dotenv: false },
  );
  const service = await startService({
    host: '127.0.0.1',
    port,
    database: ':memory:',
    user,
    password,
    webRoot,
    seedDemo: true,
  });
  const clip = join(work, 'one-code.y4m');
  writeQrY4m([`https://${CODE_DOMAIN}/${DEMO_UNITS.genuine.uuid}/`], clip);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: fakeCameraArgs(clip),
  });
  try {
    const latencies: number[] = [];
    const beforePaint: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: PHONE,
        permissions: ['camera', 'geolocation'],
        geolocation: { latitude: 50.4501, longitude: 30.5234 },
      });
      await context.addInitScript(watch, [
        DEMO_UNITS.genuine.name,
        TextConstants.TEXT_ITEM_IS_SAME,
      ] as [string, string]);
      const page = await context.newPage();
      await page.goto(service.url);
      await page
        .waitForFunction(
          () => (window as unknown as { pxMarks: Marks }).pxMarks.shown !== undefined,
          undefined,
          { timeout: 20_000 },
        )
        .catch(async (error: unknown) => {
          const shown = await page.evaluate(() => document.body.innerText.slice(0, 400));
          throw new Error(`The unit's name and question were not shown; the page shows: ${shown}`, {
            cause: error,
          });
        });
      const marks = await page.evaluate(
        () => (window as unknown as { pxMarks: Required<Marks> }).pxMarks,
      );
      latencies.push(marks.shown - marks.firstFrame);
      beforePaint.push(marks.inPage - marks.firstFrame);
      await context.close();
    }
    const sorted = [...latencies].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(`first frame with the code → the unit's name and question shown, ${RUNS} runs`);
    console.log(`  each   ${latencies.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(
      `  (in the page before the paint: ${beforePaint.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `  mean ${mean(latencies).toFixed(1)} ms, median ${median.toFixed(0)} ms, fastest ${sorted[0].toFixed(0)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms`,
    );
    console.log(
      `  fixed delays ${FIXED_MS} ms (${READS_TO_ACT - 1} × ${REACTIVATE_MS} ms between reads, ${PROCESSING_DELAY_MS} ms processing);` +
        ` ratio ${(mean(latencies) / FIXED_MS).toFixed(3)}× mean, ${(median / FIXED_MS).toFixed(3)}× median`,
    );
  } finally {
    await browser.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
