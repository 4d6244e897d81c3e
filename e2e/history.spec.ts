import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { TextConstants } from '../modules/constants/TextConstants';
import { seedUnit } from '../service/test-utils';
import { expect, test, type LaunchApp } from './fixtures';
import { readRun, TMP_DIR } from './run';
import { PHONE } from './screenHelpers';
import { writeQrY4m } from './y4m';

test.use({ viewport: PHONE });

const SCANNER_TITLE = TextConstants.TITLE_SCANNER;
const YES = TextConstants.TEXT_YES;
const ORIGINAL = TextConstants.INFO_ORIGINAL_ITEM_TEXT;

const code = (uuid: string) => `https://${readRun().codeDomain}/${uuid}/`;

/**
 * Opens the item check of `uuid` the two ways that register a check: a scan (the camera films its
 * code, then, as the shopper puts the goods away, nothing) or a link that opens the app.
 */
async function openItemCheck(launchApp: LaunchApp, uuid: string, by: 'scan' | 'link') {
  const y4m = join(TMP_DIR, 'cameras', `${test.info().testId}.y4m`);
  writeQrY4m(by === 'scan' ? [code(uuid)] : [], y4m);
  const app = await launchApp({ y4m, path: by === 'scan' ? '/' : `/${uuid}/` });
  await expect(app.page.getByTestId('item-question')).toBeVisible();
  // The scanner lets go of the camera under the item check; when it films again it sees no code.
  writeQrY4m([], y4m);
  return app;
}

async function expectScanner(page: Page) {
  await expect(page.getByText(SCANNER_TITLE)).toBeVisible();
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  await expect(page.getByTestId('scene-itemInfo')).toHaveCount(0);
  await expect(page.getByTestId('scene-originInfo')).toHaveCount(0);
}

/** Waits out one more round of the page's event loop and paints, so a late scene would show. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

for (const by of ['scan', 'link'] as const) {
  test(`a reload on an item check opened by a ${by} shows the scanner and registers no second check`, async ({
    launchApp,
    service,
  }) => {
    const { uuid } = await seedUnit(service.store);
    const { page, consoleErrors } = await openItemCheck(launchApp, uuid, by);
    // Once the item check holds the unit, the page's address is the scanner's.
    expect.soft(new URL(page.url()).pathname).toBe('/');
    expect(await service.store.checks.ofUuid(uuid)).toHaveLength(1);

    await page.reload();
    await expectScanner(page);
    // The check left open is reported cancelled at start, and no other one is registered.
    await expect
      .poll(async () => (await service.store.checks.ofUuid(uuid))[0]?.status)
      .toBe('CANCELED_BY_CUSTOMER');
    await settle(page);
    expect(await service.store.checks.ofUuid(uuid)).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });
}

test('Back from a verdict goes to the scanner as its arrow does, and Forward brings back neither', async ({
  launchApp,
  service,
}) => {
  const { uuid } = await seedUnit(service.store);
  const { page, consoleErrors } = await openItemCheck(launchApp, uuid, 'scan');
  await page.getByRole('button', { name: YES, exact: true }).click();
  await expect(page.getByTestId('scene-originInfo').getByTestId('verdict-text')).toHaveText(
    ORIGINAL,
  );
  await expect
    .poll(async () => (await service.store.checks.ofUuid(uuid))[0]?.status)
    .toBe('COMPLETED');
  const verdict = (await service.store.checks.ofUuid(uuid))[0];

  await page.goBack();
  await expectScanner(page);

  for (let step = 0; step < 2; step += 1) {
    await page.goForward();
    await settle(page);
    await expectScanner(page);
  }
  expect(new URL(page.url()).pathname).toBe('/');
  // One check, and its verdict stands.
  expect(await service.store.checks.ofUuid(uuid)).toEqual([verdict]);
  expect(consoleErrors).toEqual([]);
});

test('Forward after Back from an item check does not open it again: no second check', async ({
  launchApp,
  service,
}) => {
  const { uuid } = await seedUnit(service.store);
  const { page, consoleErrors } = await openItemCheck(launchApp, uuid, 'scan');

  await page.goBack();
  await expectScanner(page);
  await expect
    .poll(async () => (await service.store.checks.ofUuid(uuid))[0]?.status)
    .toBe('CANCELED_BY_CUSTOMER');

  await page.goForward();
  await settle(page);
  await expectScanner(page);
  expect(await service.store.checks.ofUuid(uuid)).toHaveLength(1);
  expect((await service.store.checks.ofUuid(uuid))[0]?.status).toBe('CANCELED_BY_CUSTOMER');

  expect(consoleErrors).toEqual([]);
});
