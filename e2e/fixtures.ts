import {
  test as base,
  chromium,
  type Browser,
  type BrowserContext,
  type FileChooser,
  type Page,
} from '@playwright/test';
import { join } from 'node:path';

import { startService } from '../service/server';
import { fakeCameraArgs, requireChromium } from './chromium';
import { readRun, TMP_DIR, workerSite } from './run';
import { writeQrY4m } from './y4m';

export { expect } from '@playwright/test';

export type Service = Awaited<ReturnType<typeof startService>>;
export type Permission = 'granted' | 'denied';

export interface LaunchOptions {
  /** QR texts the fake camera films, side by side in every frame; none films a blank page. */
  codes?: string[];
  /** A ready-made camera clip instead of `codes`. */
  y4m?: string;
  camera?: Permission;
  /**
   * Whether Chromium's fake media UI accepts camera prompts: by default only when the camera is
   * granted. Without it, a camera whose permission the test takes back is really refused.
   */
  acceptCameraPrompts?: boolean;
  location?: Permission;
  /** Granted answers the photo picker with `photoFiles`; denied cancels it. */
  photo?: Permission;
  photoFiles?: string[];
  position?: { latitude: number; longitude: number };
  /** Where the page opens, relative to the service; `/` by default, null leaves it blank. */
  path?: string | null;
}

export interface LaunchedApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors, uncaught page errors and off-site requests, in the order they came. */
  consoleErrors: string[];
}

export type LaunchApp = (options?: LaunchOptions) => Promise<LaunchedApp>;

interface Fixtures {
  /** Loads the service's demo units into the test's fresh database. */
  seedDemo: boolean;
  service: Service;
  launchApp: LaunchApp;
}

const KYIV = { latitude: 50.4501, longitude: 30.5234 };

// Chromium's own flags beside the fake camera's: no more calls home on a closed network.
const QUIET_ARGS = ['--disable-component-update', '--disable-sync', '--disable-quic'];

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

function answerPhotoPicker(chooser: FileChooser, photo: Permission, files: string[]) {
  if (photo === 'granted') return chooser.setFiles(files);
  // What Chromium fires at the input when the shopper closes the picker without a choice.
  return chooser
    .element()
    .evaluate((input) => input.dispatchEvent(new Event('cancel', { bubbles: true })));
}

export const test = base.extend<Fixtures>({
  seedDemo: [false, { option: true }],

  // Each worker has its own port, which its web build calls; its tests take turns on it.
  service: async ({ seedDemo }, provide, testInfo) => {
    const run = readRun();
    const site = workerSite(testInfo.parallelIndex);
    const service = await startService({
      host: '127.0.0.1',
      port: site.port,
      database: ':memory:',
      user: run.user,
      password: run.password,
      webRoot: site.webRoot,
      seedDemo,
    });
    try {
      await provide(service);
    } finally {
      await service.close();
    }
  },

  // Playwright's own `viewport` option (`test.use({ viewport })`) sizes every launched page.
  launchApp: async ({ service, viewport }, provide, testInfo) => {
    const executablePath = requireChromium();
    const browsers: Browser[] = [];
    const pages: Page[] = [];

    await provide(async (options = {}) => {
      const camera = options.camera ?? 'granted';
      const location = options.location ?? 'granted';
      const photoFiles = options.photoFiles ?? [];
      const photo = options.photo ?? (photoFiles.length > 0 ? 'granted' : 'denied');
      if (photo === 'granted' && photoFiles.length === 0) {
        throw new Error("launchApp: photo 'granted' needs photoFiles to pick");
      }
      if (options.y4m && options.codes) throw new Error('launchApp: give codes or y4m, not both');

      let y4m = options.y4m;
      if (!y4m) {
        const name = `${testInfo.testId}-${testInfo.retry}-${browsers.length}.y4m`;
        y4m = join(TMP_DIR, 'cameras', name);
        writeQrY4m(options.codes ?? [], y4m);
      }

      // The fake media UI accepts every camera prompt, whatever the permission says, so a
      // denied camera must run without it.
      const acceptPrompts = options.acceptCameraPrompts ?? camera === 'granted';
      const args = [...fakeCameraArgs(y4m, { acceptPrompts }), ...QUIET_ARGS];
      const browser = await chromium.launch({ executablePath, args });
      browsers.push(browser);
      const consoleErrors: string[] = [];
      // An explicit list, even an empty one, makes every permission left out read 'denied'
      // rather than 'prompt'.
      const permissions: string[] = [];
      if (camera === 'granted') permissions.push('camera');
      if (location === 'granted') permissions.push('geolocation');
      const context = await browser.newContext({
        permissions,
        geolocation: options.position ?? KYIV,
        baseURL: service.url,
        viewport,
      });

      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url, lineNumber } = message.location();
        consoleErrors.push(`console: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        consoleErrors.push(`page error: ${error.stack ?? error.message}`);
      });
      // Everything the app needs comes from its own origin; anything else is a fault.
      await context.route(
        (url) => !isLoopback(url) && url.protocol.startsWith('http'),
        (route) => {
          consoleErrors.push(`off-site request: ${route.request().url()}`);
          return route.abort('blockedbyclient');
        },
      );
      context.on('page', (page) =>
        page.on('filechooser', (chooser) => {
          answerPhotoPicker(chooser, photo, photoFiles).catch((error: Error) =>
            consoleErrors.push(`photo picker: ${error.message}`),
          );
        }),
      );

      const page = await context.newPage();
      pages.push(page);
      if (options.path !== null) await page.goto(options.path ?? '/');
      return { browser, context, page, consoleErrors };
    });

    if (testInfo.status !== testInfo.expectedStatus) {
      for (const page of pages.filter((open) => !open.isClosed())) {
        const screenshot = await page.screenshot().catch(() => undefined);
        if (screenshot) {
          await testInfo.attach('screenshot', { body: screenshot, contentType: 'image/png' });
        }
      }
    }
    for (const browser of browsers) await browser.close();
  },
});
