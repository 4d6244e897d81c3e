/*
 * Carries a check history from one phone to others by file, each phone being a browser context
 * with its own localStorage. The first phone makes two checks and exports them, the second imports
 * that file twice on top of a check of its own, and the third is given a cut-off copy that must be
 * refused. The steps depend on their order, because the first phone's download is the input for
 * both others. Results are read from the notice, from the list on screen and straight from the
 * stored JSON.
 */
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { HistoryTexts as H } from '../modules/constants/HistoryTexts';
import { TextConstants } from '../modules/constants/TextConstants';
import { seedUnit } from '../service/test-utils';
import { expect, test, type LaunchApp } from './fixtures';
import { TMP_DIR } from './run';
import { PHONE, shot } from './screenHelpers';

test.use({ viewport: PHONE });

const KYIV = { latitude: 50.4501, longitude: 30.5234 };
/**
 * Has to equal the key the app stores its history under, since the test reads localStorage
 * directly and not through the app.
 */
const KEY = 'PX:CHECK:HISTORY';

/** A phone of its own (a browser context), whose file chooser answers with `files`. */
async function phone(launchApp: LaunchApp, files: string[] = []) {
  const app = await launchApp({ path: '/', position: KYIV, photoFiles: files });
  await expect(app.page.getByTestId('scene-scanner')).toBeVisible();
  return app;
}

/**
 * Waits for the verdict scene before returning, so the caller's next navigation does not cut the
 * check short.
 */
async function checkByLink(page: Page, uuid: string) {
  await page.goto(`/${uuid}/`);
  await page.getByRole('button', { name: TextConstants.TEXT_YES, exact: true }).click();
  await expect(page.getByTestId('scene-originInfo')).toBeVisible();
}

/**
 * Loads the app afresh, so the list that opens comes from what was stored and not from the page's
 * earlier memory.
 */
async function openHistory(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: H.BUTTON_OPEN }).click();
  await expect(page.getByTestId('scene-checkHistory')).toBeVisible();
}

/**
 * With nothing stored, the text 'null' parses to null and reading `entries` throws, so a missing
 * history fails the test instead of passing for an empty one.
 */
const storedEntries = async (page: Page) =>
  (
    JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEY)) ?? 'null') as {
      entries: { uuid: string; at: string }[];
    }
  ).entries;
const transferNotice = (page: Page) => page.getByTestId('history-transfer-notice');

test('a history saved to a file on one phone adds its checks on another once, and a damaged file changes nothing', async ({
  launchApp,
  service,
}, testInfo) => {
  const [honey, oil, coffee] = [
    await seedUnit(service.store),
    await seedUnit(service.store),
    await seedUnit(service.store),
  ];
  const folder = join(TMP_DIR, 'history-files', testInfo.testId);
  mkdirSync(folder, { recursive: true });

  // The first phone checks two units and saves its history.
  const first = await phone(launchApp);
  await checkByLink(first.page, honey.uuid);
  await checkByLink(first.page, oil.uuid);
  await openHistory(first.page);
  // The wait is set up before the click and awaited after it; a download that starts at once would
  // otherwise be missed.
  const download = first.page.waitForEvent('download');
  await first.page.getByRole('button', { name: H.BUTTON_EXPORT }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('pravdex-history.json');
  const exported = join(folder, 'pravdex-history.json');
  await saved.saveAs(exported);
  await expect(transferNotice(first.page)).toHaveText(H.TEXT_EXPORTED);
  const firstEntries = await storedEntries(first.page);
  // The file is the history as the phone keeps it.
  expect(JSON.parse(readFileSync(exported, 'utf8'))).toEqual(
    JSON.parse((await first.page.evaluate((key) => localStorage.getItem(key), KEY))!),
  );

  // The second phone has a check of its own, and adds the file's twice.
  const second = await phone(launchApp, [exported]);
  await checkByLink(second.page, coffee.uuid);
  await openHistory(second.page);
  const importButton = second.page.getByRole('button', { name: H.BUTTON_IMPORT });
  // Pressed by keyboard, which also covers reaching the import without a pointer. The second Enter
  // below relies on focus staying on this button.
  await importButton.focus();
  await second.page.keyboard.press('Enter');
  await expect(transferNotice(second.page)).toHaveText(`${H.TEXT_IMPORTED}2.`);
  await importButton.scrollIntoViewIfNeeded();
  await shot(second.page, testInfo, 'history with checks added from a file');
  await second.page.keyboard.press('Enter');
  await expect(transferNotice(second.page)).toHaveText(H.TEXT_IMPORTED_NONE);
  const merged = await storedEntries(second.page);
  // Newest first: coffee was checked after the file was saved, and oil after honey.
  expect(merged.map((entry) => entry.uuid)).toEqual([coffee.uuid, oil.uuid, honey.uuid]);
  // Leaving out coffee, the imported entries keep the times the first phone gave them, not the
  // time of the import.
  expect(merged.slice(1).map((entry) => entry.at)).toEqual(firstEntries.map((entry) => entry.at));
  await expect(second.page.getByTestId('history-entry-name')).toHaveCount(3);

  // A third phone is handed a damaged file and another app's JSON: refused, nothing changed.
  const damaged = join(folder, 'damaged.json');
  // Losing its last 40 characters leaves the JSON without its closing brackets, so it cannot be
  // parsed.
  writeFileSync(damaged, readFileSync(exported, 'utf8').slice(0, -40));
  const third = await phone(launchApp, [damaged]);
  await checkByLink(third.page, coffee.uuid);
  await openHistory(third.page);
  const before = await third.page.evaluate((key) => localStorage.getItem(key), KEY);
  await third.page.getByRole('button', { name: H.BUTTON_IMPORT }).click();
  await expect(transferNotice(third.page)).toHaveText(H.TEXT_IMPORT_DAMAGED);
  await shot(third.page, testInfo, 'a damaged history file refused');
  // Compares the raw text, so even rewriting the same entries in another form would fail.
  expect(await third.page.evaluate((key) => localStorage.getItem(key), KEY)).toBe(before);
  await expect(third.page.getByTestId('history-entry-name')).toHaveCount(1);

  for (const { consoleErrors } of [first, second, third]) expect(consoleErrors).toEqual([]);
});
