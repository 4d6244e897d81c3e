/**
 * Cold start in Chromium, from navigation to the scanner title on screen: the app served by its
 * back-end against a blank Expo + React Navigation app built and served the same way. Runs
 * alternate between the two, each in a fresh browser context (empty cache), at CPU 1×, CPU 4×,
 * and CPU 4× on a phone's network, throttled through the DevTools protocol.
 *
 * First a bundle report of both builds: the scripts `index.html` loads (the initial chunk), as
 * gzip and as the brotli files the service sends, against the goal for the app's initial
 * scripts. Then, of the cold starts, what the page had loaded when its first frame with the
 * title was painted (the browser's resource timing: bytes on the wire, headers included), lazy
 * chunks only if the first paint waited for them.
 *
 *   npm run bench -- coldstart [runs]     (15 runs of each app per mode by default)
 */
import { chromium, type Browser } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { requireChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/ports';
import { expo } from '../../scripts/expo';
import { precompressBuild } from '../../service/web/precompress';
import { startService, type RunningService } from '../../service/server';
import { buildWebApp } from '../../service/web/webBuild';

const BLANK = join(__dirname, 'blank');
const TITLE = 'Наведіть камеру на код товару';
const RUNS = Number(process.argv[2] ?? 15);
const GOAL = 1.2;
/** The app's initial scripts against the blank app's, gzip. */
const INITIAL_GOAL = 1.25;

/**
 * One throttling setting. Latency is in milliseconds and the throughputs are in bytes per second,
 * as the DevTools protocol takes them, hence the division by 8 in MODES: 1.6 Mbit/s becomes 200
 * 000 bytes/s. Without network, only the CPU is slowed.
 */
interface Mode {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const MODES: Mode[] = [
  { name: 'CPU 1×', cpu: 1 },
  { name: 'CPU 4×', cpu: 4 },
  {
    name: 'CPU 4×, phone network (150 ms, 1.6 Mbit/s)',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
];

/**
 * Exports the blank app, then compresses the output, so that it is served like the app and
 * scriptBytes finds its .js.br files. TMPDIR points to a folder of its own because this build runs
 * at the same time as the app's.
 */
async function buildBlank(outputDir: string, cacheDir: string): Promise<void> {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    TMPDIR: cacheDir,
  };
  await expo(['export', '-p', 'web', '--clear', '--output-dir', outputDir], BLANK, env);
  await precompressBuild(outputDir);
}

/** The scripts `index.html` loads: their bytes as gzip (level 9) and as the brotli files sent. */
function initialScripts(webRoot: string) {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  let gzip = 0;
  let brotli = 0;
  for (const source of sources) {
    const file = join(webRoot, decodeURI(source.replace(/^\//, '').split('?')[0]));
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
    brotli += readFileSync(`${file}.br`).length;
  }
  return { files: sources.length, gzip, brotli };
}

// Notes the moment of the first frame that shows the title, measured from navigation start.
const WATCH_TITLE = `(() => {
  const title = ${JSON.stringify(TITLE)};
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(title)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const loaded = performance.getEntriesByType('resource');
      const scripts = loaded.filter((entry) => /\\.js(\\?|$)/.test(entry.name));
      const bytes = (list) => list.reduce((sum, entry) => sum + entry.transferSize, 0);
      window.__firstPaintLoaded = { scripts: scripts.length, scriptBytes: bytes(scripts), allBytes: bytes(loaded) };
      window.__titleShownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface FirstPaintLoaded {
  scripts: number;
  scriptBytes: number;
  allBytes: number;
}
const loadedAtFirstPaint = new Map<string, FirstPaintLoaded>();

async function coldStart(browser: Browser, url: string, mode: Mode): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: 50.45, longitude: 30.52 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_TITLE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: mode.cpu });
    if (mode.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...mode.network });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => (window as unknown as { __titleShownAt?: number }).__titleShownAt,
      undefined,
      { polling: 100, timeout: 120_000 },
    );
    if (!loadedAtFirstPaint.has(url)) {
      loadedAtFirstPaint.set(
        url,
        await page.evaluate(
          () => (window as unknown as { __firstPaintLoaded: FirstPaintLoaded }).__firstPaintLoaded,
        ),
      );
    }
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it averages the two
 * middle values: 900, 1000, 1100 and 1500 give 1050.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'pravdex-coldstart-'));
  const services: RunningService[] = [];
  try {
    const port = await freePort();
    const user = `bench-${randomBytes(4).toString('hex')}`;
    const password = randomBytes(18).toString('base64url');
    const appRoot = join(scratch, 'app');
    const blankRoot = join(scratch, 'blank');
    console.log('coldstart: building both apps for the web…');
    await Promise.all([
      buildWebApp(
        appRoot,
        { apiUrl: `http://127.0.0.1:${port}/api/v2/`, codeDomain: 'px.test', user, password },
        { cacheDir: join(scratch, 'cache-app'), dotenv: false },
      ),
      buildBlank(blankRoot, join(scratch, 'cache-blank')),
    ]);
    const app = await startService({ port, user, password, webRoot: appRoot });
    const blank = await startService({ user, password, webRoot: blankRoot });
    services.push(app, blank);
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
    const initial = { app: initialScripts(appRoot), blank: initialScripts(blankRoot) };
    const initialRatio = initial.app.gzip / initial.blank.gzip;
    const bundleRow =
      `initial scripts (index.html): app ${kb(initial.app.gzip)} gzip (${kb(initial.app.brotli)} brotli, ` +
      `${initial.app.files} files), blank ${kb(initial.blank.gzip)} gzip (${kb(initial.blank.brotli)} brotli, ` +
      `${initial.blank.files} files), ratio ${initialRatio.toFixed(3)}× gzip (goal ≤ ${INITIAL_GOAL}×)`;
    console.log(`coldstart: ${bundleRow}`);

    const browser = await chromium.launch({
      executablePath: requireChromium(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const rows: string[] = [bundleRow];
    let met = initialRatio <= INITIAL_GOAL;
    try {
      for (const mode of MODES) {
        const times = { app: [] as number[], blank: [] as number[] };
        // One warm-up of each, not counted: the browser's first page pays for its own start.
        await coldStart(browser, `${app.url}/`, mode);
        await coldStart(browser, `${blank.url}/`, mode);
        for (let run = 0; run < RUNS; run++) {
          const order = run % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
          for (const which of order) {
            const url = `${(which === 'app' ? app : blank).url}/`;
            times[which].push(await coldStart(browser, url, mode));
          }
        }
        const ratio = median(times.app) / median(times.blank);
        met &&= ratio <= GOAL;
        const row =
          `${mode.name}: app ${Math.round(median(times.app))} ms, blank ${Math.round(median(times.blank))} ms ` +
          `(medians of ${RUNS}), ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`;
        console.log(`coldstart: ${row}`);
        rows.push(row);
      }
    } finally {
      await browser.close();
    }
    for (const [which, service] of [
      ['app', app],
      ['blank', blank],
    ] as const) {
      const loaded = loadedAtFirstPaint.get(`${service.url}/`)!;
      const row =
        `loaded at the first paint (${which}): ${loaded.scripts} scripts, ${kb(loaded.scriptBytes)} of scripts, ` +
        `${kb(loaded.allBytes)} in all, on the wire`;
      console.log(`coldstart: ${row}`);
      rows.push(row);
    }
    console.log(`\ncoldstart: ${met ? 'every figure meets' : 'NOT every figure meets'} its goal`);
    for (const row of rows) console.log(`  ${row}`);
  } finally {
    await Promise.all(services.map((service) => service.close()));
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
