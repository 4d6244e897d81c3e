import { defineConfig } from '@playwright/test';

import { requireChromium } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  // One web build has the service's port baked in, and each test starts its own service on it.
  workers: 1,
  fullyParallel: false,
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
