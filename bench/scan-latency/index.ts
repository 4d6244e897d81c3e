// From the first camera frame that shows a code to the item check being on screen, against the
// app's own fixed delays on that road: `npm run bench -- scan-latency [runs]`.
import { chromium } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeCameraArgs, requireChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/ports';
import { writeQrY4m } from '../../e2e/y4m';
import { DEMO_UNITS } from '../../service/demo/demo';
import { startService } from '../../service/server';
import { buildWebApp } from '../../service/web/webBuild';

const RUNS = Number(process.argv[2] ?? 7);
const CODE_DOMAIN = 'px.test';
const PHONE = { width: 390, height: 844 };
/** The scanner's own waits on this road: two 300 ms pauses between three reads, then 1500 ms. */
const FIXED_MS = 2 * 300 + 1500;

/** Notes, in the page, when the camera view shows its first frame and when the item check shows. */
function watch() {
  const marks: { firstFrame?: number; itemCheck?: number } = {};
  (window as unknown as { pxMarks: typeof marks }).pxMarks = marks;
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-testid="camera-video"]');
    if (video && !seen.has(video)) {
      seen.add(video);
      video.requestVideoFrameCallback((now) => (marks.firstFrame ??= now));
    }
    if (marks.itemCheck === undefined && document.querySelector('[data-testid="scene-itemInfo"]')) {
      marks.itemCheck = -1;
      // Shown: the frame after the scene is in the page has been painted.
      requestAnimationFrame((now) => (marks.itemCheck = now));
    }
  }).observe(document, { childList: true, subtree: true });
}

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
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: PHONE,
        permissions: ['camera', 'geolocation'],
        geolocation: { latitude: 50.4501, longitude: 30.5234 },
      });
      await context.addInitScript(watch);
      const page = await context.newPage();
      await page.goto(service.url);
      await page.waitForFunction(
        () =>
          ((window as unknown as { pxMarks: { itemCheck?: number } }).pxMarks.itemCheck ?? -1) > 0,
        undefined,
        { timeout: 20_000 },
      );
      const marks = await page.evaluate(
        () => (window as unknown as { pxMarks: { firstFrame: number; itemCheck: number } }).pxMarks,
      );
      latencies.push(marks.itemCheck - marks.firstFrame);
      await context.close();
    }
    const sorted = [...latencies].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(`first frame with the code → item check shown, ${RUNS} runs`);
    console.log(`  each   ${latencies.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(
      `  median ${median.toFixed(0)} ms, fastest ${sorted[0].toFixed(0)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms`,
    );
    console.log(`  fixed delays ${FIXED_MS} ms; median ratio ${(median / FIXED_MS).toFixed(3)}×`);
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
