import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { requireChromium } from './e2e/chromium';

// Each worker drives its own Chromium, whose camera decoding keeps a core busy, beside its
// back-end; half the cores leave room for both and for the machine's other work.
const WORKERS = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  // Every worker has its own port and web build (global-setup.ts), and every test its own
  // back-end on its worker's port, so tests run in any order, side by side.
  workers: WORKERS,
  fullyParallel: true,
  retries: 0,
  reporter: 'list',
  // Limits to give up at, not measures of speed: a test takes about 5 s on an idle machine and
  // was seen at 33 s with two busy loops on every core; a passing wait ends when its condition holds.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  outputDir: 'test-results',
  use: {
    headless: true,
    launchOptions: { executablePath: requireChromium() },
  },
});
