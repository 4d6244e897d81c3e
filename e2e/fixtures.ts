import {
  test as base,
  chromium,
  type Browser,
  type BrowserContext,
  type FileChooser,
  type Page,
} from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import pg from 'pg';

import { startService } from '../service/server';
import { isPostgresUrl } from '../service/store';
// By name, not through the store's own import on demand, which the test runner cannot load.
import { PostgresStore } from '../service/store/postgres';
import {
  postgresProblem,
  startPostgresServer,
  type PostgresServer,
} from '../service/testing/postgresServer';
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
  /** A touch screen as well as mouse and keyboard, for swipes and taps. */
  touch?: boolean;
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
  /**
   * Keeps the test's database in a file rather than in memory, so that the test can stop the
   * service and start it again on the same data (`startTestService`), or on a PostgreSQL server
   * of the test's own, which the test can stop and start under the running service (`postgres`).
   */
  serviceDatabase: 'memory' | 'file' | 'postgres';
  /** The test's PostgreSQL server, when `serviceDatabase` is 'postgres'. */
  postgres: PostgresServer | undefined;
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

/** A new empty database on the server, as a URL the service takes. */
async function emptyDatabase(server: PostgresServer): Promise<string> {
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  try {
    await admin.query('CREATE DATABASE px_e2e');
  } finally {
    await admin.end();
  }
  return Object.assign(new URL(server.url), { pathname: '/px_e2e' }).toString();
}

/**
 * A back-end over `database` (a file, ':memory:' or a PostgreSQL URL) on the port of the running test's worker,
 * serving that worker's web build, which calls this port; the worker's tests take turns on it.
 */
export async function startTestService(
  database: string,
  seedDemo: boolean,
  parallelIndex = base.info().parallelIndex,
) {
  const run = readRun();
  const site = workerSite(parallelIndex);
  return startService(
    {
      host: '127.0.0.1',
      port: site.port,
      database,
      user: run.user,
      password: run.password,
      webRoot: site.webRoot,
      seedDemo,
    },
    isPostgresUrl(database) ? await PostgresStore.open(database) : undefined,
  );
}

export const test = base.extend<Fixtures>({
  seedDemo: [false, { option: true }],
  serviceDatabase: ['memory', { option: true }],

  postgres: async ({ serviceDatabase }, provide, testInfo) => {
    if (serviceDatabase !== 'postgres') return provide(undefined);
    // Where no server can run, as the service's own PostgreSQL pass: skipped, unless required.
    const problem = postgresProblem();
    if (problem && process.env.PX_REQUIRE_POSTGRES !== '1') testInfo.skip(true, problem);
    const server = await startPostgresServer();
    try {
      await provide(server);
    } finally {
      await server.stop();
    }
  },

  service: async ({ seedDemo, serviceDatabase, postgres }, provide, testInfo) => {
    let database = postgres ? await emptyDatabase(postgres) : ':memory:';
    if (serviceDatabase === 'file') {
      const folder = join(TMP_DIR, 'databases');
      mkdirSync(folder, { recursive: true });
      database = join(folder, `${testInfo.testId}-${testInfo.retry}.sqlite`);
      rmSync(database, { force: true });
    }
    const service = await startTestService(database, seedDemo, testInfo.parallelIndex);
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
        hasTouch: options.touch ?? false,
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
      // A person cannot scroll a box that the page keeps from scrolling (overflow hidden), so a
      // press inside such a box that stands scrolled was reached by a script (a test's click
      // scrolling its target into view), not the way a shopper can reach it.
      await context.addInitScript(() => {
        const fixed = (value: string) => value === 'hidden' || value === 'clip';
        addEventListener(
          'pointerdown',
          (event) => {
            const root = document.scrollingElement ?? document.documentElement;
            const rootFixed = [document.documentElement, document.body].some(
              (element) => element && fixed(getComputedStyle(element).overflowY),
            );
            for (let node = event.target as Element | null; node; node = node.parentElement) {
              const style = getComputedStyle(node);
              const lockedY = node === root ? rootFixed : fixed(style.overflowY);
              const lockedX = node === root ? rootFixed : fixed(style.overflowX);
              if ((lockedY && node.scrollTop > 0) || (lockedX && node.scrollLeft > 0)) {
                const label = (event.target as Element).closest('[aria-label]');
                console.error(
                  `reach: pressed ${label?.getAttribute('aria-label') ?? (event.target as Element).tagName} ` +
                    `inside a box no one can scroll, scrolled by ${node.scrollTop} px`,
                );
                return;
              }
            }
          },
          true,
        );
      });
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
