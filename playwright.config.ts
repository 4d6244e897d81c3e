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
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  use: {
    headless: true,
    launchOptions: { executablePath: requireChromium() },
  },
});
