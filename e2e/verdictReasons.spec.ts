/*
 * Compares the reasons listed under a verdict with the statistics the service answered for that
 * same check. Units are seeded with different histories, then check opens one and returns the
 * statistics, answer settles the purchase question where it is asked, and reasons opens the
 * section and reads its lines. The units share one store and one page, and the app's own checks
 * add to the counts, so the order of the steps matters: the first unit must be checked once before
 * its repeats.
 */
import type { Page } from '@playwright/test';

import { TextConstants } from '../modules/constants/TextConstants';
import { VerdictReasonTexts as R } from '../modules/constants/VerdictTexts';
import { hoursBefore, utcText } from '../service/common/time';
import { seedUnit } from '../service/test-utils';
import { expect, test } from './fixtures';
import { PHONE, shot } from './screenHelpers';

test.use({ viewport: PHONE });

const KYIV = '50.450100,30.523400';
const LVIV = '49.839700,24.029700';

/**
 * The part of the service's JSON that the test compares. The response is only cast to this type,
 * so a missing field shows up in the expectations, not here.
 */
interface Statistics {
  verificationsQuantity: number;
  todayVerificationsQuantity: number;
  allVerificationsWithinTolerableRadius: boolean;
  verifiedByApplicationId: boolean;
}

/**
 * Opens the unit's link and confirms that the goods match; answers the statistics the app
 * was given by the service for this check.
 */
async function check(page: Page, uuid: string): Promise<Statistics> {
  await page.goto(`/${uuid}/`);
  // Listening starts before the click, as a response that came earlier would be missed. The
  // promise is awaited only after the click, since the click is what sets off the request.
  const answer = page.waitForResponse((response) =>
    response.url().includes('verifications/statistics'),
  );
  await page.getByRole('button', { name: TextConstants.TEXT_YES, exact: true }).click();
  return (await (await answer).json()) as Statistics;
}

const verdict = (page: Page) => page.getByTestId('scene-originInfo');

/** The reasons as the shopper reads them after opening the section. */
async function reasons(page: Page) {
  // Expects the section still closed, so this can run once per opened verdict; the page load in
  // check gives the next one a fresh start.
  const why = verdict(page).getByRole('button', { name: R.BUTTON_WHY });
  await expect(why).toHaveAttribute('aria-expanded', 'false');
  await expect(verdict(page).getByTestId('verdict-reasons')).toHaveCount(0);
  // Opened by focus and Enter, not by a click, so the keyboard path is covered as well.
  await why.focus();
  await page.keyboard.press('Enter');
  await expect(why).toHaveAttribute('aria-expanded', 'true');
  const list = verdict(page).getByRole('list', { name: R.LIST_LABEL });
  return (await list.getByRole('listitem').allTextContents()).map((line) =>
    line.replace(/^• /, ''),
  );
}

/**
 * Call it only where the purchase question comes up; on a verdict shown directly, the click would
 * wait for a scene that never appears.
 */
const answer = async (page: Page, yes: boolean) =>
  page
    .getByTestId('scene-askOrigin')
    .getByRole('button', {
      name: yes ? TextConstants.TEXT_YES : TextConstants.TEXT_NO,
      exact: true,
    })
    .click();

test('each verdict of the statistics tells, when asked, the facts the service gave for it and nothing more', async ({
  launchApp,
  service,
}, testInfo) => {
  const { store } = service;
  const first = await seedUnit(store);
  const unmoved = await seedUnit(store, {
    transactions: [{ type: 'MANUFACTURE', at: '2025-02-01 08:00:00', gps: '48.531200,25.040200' }],
  });
  const elsewhere = await seedUnit(store);
  // 72 hours before the service's own clock, so these two checks count towards the total but not
  // towards today.
  const lastAt = utcText(hoursBefore(store.now(), 72));
  for (const applicationId of ['other-1', 'other-2']) {
    await store.checks.add({ uuid: elsewhere.uuid, at: lastAt, gps: LVIV, applicationId });
  }
  const busy = await seedUnit(store);
  const now = utcText(store.now());
  // Five different ids at the present moment give a total of 5 and 5 for today, with none of them
  // being this phone's.
  for (const applicationId of ['a', 'b', 'c', 'd', 'e']) {
    await store.checks.add({ uuid: busy.uuid, at: now, gps: KYIV, applicationId });
  }
  const { page, consoleErrors } = await launchApp({ path: '/' });

  let stats = await check(page, first.uuid);
  // The check under way is not in its own statistics: a unit never checked before answers 0.
  expect(stats.verificationsQuantity).toBe(0);
  await expect(verdict(page).getByTestId('verdict-text')).toHaveText(
    TextConstants.INFO_ORIGINAL_ITEM_TEXT,
  );
  expect(await reasons(page)).toEqual([R.FIRST_CHECK]);
  await shot(page, testInfo, 'original verdict with its reasons open');

  // No movement is decided before any count: none is told.
  await check(page, unmoved.uuid);
  expect(await reasons(page)).toEqual([R.NO_DEPARTURE]);

  stats = await check(page, elsewhere.uuid);
  expect(stats).toMatchObject({
    verificationsQuantity: 2,
    allVerificationsWithinTolerableRadius: false,
    verifiedByApplicationId: false,
  });
  await answer(page, false);
  const lines = await reasons(page);
  // The date is not compared when the checks lie apart, so today's count is not told.
  expect(lines.slice(0, 4)).toEqual([
    `${R.TOTAL_CHECKS}2.`,
    R.OUTSIDE_RADIUS,
    R.THIS_PHONE_NOT,
    R.ANSWER_FRIEND_BOUGHT_NO,
  ]);
  // The place of the last check is named as the map names it, offline.
  expect(lines[4]).toMatch(
    new RegExp(`^${R.LAST_CHECK}\\d\\d\\.\\d\\d\\.\\d{4} \\d\\d:\\d\\d:\\d\\d, ${R.NEAR}Lviv$`),
  );
  // The slice and the fifth line would both pass with extra lines after them; the length rules
  // those out.
  expect(lines).toHaveLength(5);
  await shot(page, testInfo, 'not-bought verdict with its reasons open');

  stats = await check(page, busy.uuid);
  expect(stats).toMatchObject({ verificationsQuantity: 5, todayVerificationsQuantity: 5 });
  // Read with no answer in between: this unit goes straight to its verdict.
  expect(await reasons(page)).toEqual([
    `${R.TOTAL_CHECKS}5.`,
    R.WITHIN_RADIUS,
    `${R.TODAY_CHECKS}5.`,
    R.THIS_PHONE_NOT,
  ]);

  // This phone's own checks again: the phone's count comes from its history of checks.
  for (const [earlier, today] of [
    [1, 1],
    [2, 2],
  ]) {
    // The check made at the start now counts, so the first pass gets 1 and adds its own, and the
    // second gets 2.
    stats = await check(page, first.uuid);
    expect(stats).toMatchObject({
      verificationsQuantity: earlier,
      todayVerificationsQuantity: today,
      verifiedByApplicationId: true,
    });
    await answer(page, true);
    // The count also picks the Ukrainian noun form: 1 takes "перевірка", 2 takes "перевірки".
    expect(await reasons(page)).toEqual([
      `${R.TOTAL_CHECKS}${earlier}.`,
      R.WITHIN_RADIUS,
      `${R.TODAY_CHECKS}${today}.`,
      `Цей телефон уже перевіряв цей товар (з цього телефону: ${earlier} ${earlier === 1 ? 'перевірка' : 'перевірки'}).`,
      R.THIS_PHONE_NOTE,
      R.ANSWER_SAME_UNIT_YES,
    ]);
  }
  await shot(page, testInfo, 'original verdict after this phone’s own checks');
  expect(consoleErrors).toEqual([]);
});
