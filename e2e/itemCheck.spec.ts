/*
 * Plays a unit's check from its link to the verdict and compares both the screen and the stored
 * check with tables. A row of `ROWS` describes the unit's past and the shopper's answer, and its
 * verdict name selects the expected screen in `VERDICTS` and the expected stored result in
 * `RESULTS`. The past must be seeded before the unit is opened, because opening it registers the
 * check being judged. The closing test follows the verdicts' buttons to the scenes they open, in
 * one page and with several units.
 */
import type { Page } from '@playwright/test';

import { TextConstants } from '../modules/constants/TextConstants';
import { seedUnit } from '../service/test-utils';
import { hoursBefore, utcText } from '../service/common/time';
import type { ServiceStore } from '../service/store';
import { expect, test, type LaunchApp } from './fixtures';
import { audit, PHONE, seedLocalStorage, shot } from './screenHelpers';
import { press } from './reach';

test.use({ viewport: PHONE });

/**
 * Stored checks under this id count as the phone's own; `openUnit` gives the same id to the app.
 */
const DEVICE = 'e2e-device-11';
const KYIV = { latitude: 50.4501, longitude: 30.5234 };
/**
 * The position of `KYIV` in the text form stored checks use, so checks made here fall within the
 * radius of the phone. `FAR` lies more than 400 km to the west and falls outside it.
 */
const HERE = '50.4501,30.5234';
const FAR = '49.8397,24.0297';

const T = {
  YES: TextConstants.TEXT_YES,
  NO: TextConstants.TEXT_NO,
  ITEM_IS_SAME: TextConstants.TEXT_ITEM_IS_SAME,
  ORIGINAL: TextConstants.INFO_ORIGINAL_ITEM_TEXT,
  NO_MOVEMENT: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT,
  SEND_PHOTO_TEXT: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_SEND_PHOTO,
  MANY_TITLE: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE,
  MANY: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT,
  QRS: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_QRS,
  SAME_UNIT: TextConstants.ALERT_QUESTION_SCAN_ITEM_ALREADY_TEXT,
  BOUGHT: TextConstants.ALERT_DID_YOU_BUY_ITEM_TEXT,
  FRIEND_BOUGHT: TextConstants.ALERT_DID_YOU_OR_FRIEND_BUY_ITEM_TEXT,
  NOT_FOUND: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_WO_INFO,
  MORE: TextConstants.TEXT_MORE,
  SEND_PHOTO: TextConstants.TEXT_SEND_PHOTO,
  CONTACT_US: TextConstants.BUTTON_TEXT_CONTACT_US,
  DO_SCAN: TextConstants.BUTTON_TEXT_DO_SCAN,
  DONE: TextConstants.TEXT_DONE_WITH_SCANNER,
  SCANNER_TITLE: TextConstants.TITLE_SCANNER,
  LOADING_ERROR: TextConstants.TEXT_LOADING_ERROR,
  PULL: TextConstants.TEXT_PULL_TO_REFRESH,
};

/** Opens the app at a unit's link as a shopper whose device id is known to the test. */
async function openUnit(launchApp: LaunchApp, uuid: string) {
  // The context is launched without opening a page, so the device id is in localStorage before the
  // app starts and the check is registered under `DEVICE`.
  const app = await launchApp({ path: null, position: KYIV });
  await seedLocalStorage(app.context, 'PX:DEVICE:ID', DEVICE);
  await app.page.goto(`/${uuid}/`);
  await expect(app.page.getByTestId('item-question')).toBeVisible();
  return app;
}

/** Earlier checks of the unit, as the statistics of a row need them. */
async function seedChecks(
  store: ServiceStore,
  uuid: string,
  checks: { count: number; today: boolean; gps: string; device: boolean },
) {
  // One hour before the store's clock stands for today and 72 hours for an earlier day. The checks
  // of one call share the same time.
  const at = utcText(checks.today ? hoursBefore(store.now(), 1) : hoursBefore(store.now(), 72));
  for (let i = 0; i < checks.count; i += 1) {
    // Only the first check can belong to this device: a count of 3 with `device` true gives one
    // from `DEVICE`, then `other-1` and `other-2`. With `device` false the ids run from `other-0`.
    await store.checks.add({
      uuid,
      at,
      gps: checks.gps,
      applicationId: checks.device && i === 0 ? DEVICE : `other-${i}`,
    });
  }
}

/** The check the app registered when it opened the unit: the newest one. */
const currentCheck = async (store: ServiceStore, uuid: string) =>
  (await store.checks.ofUuid(uuid))[0];

/**
 * The name that ties a row to its expected screen and its expected stored result; both records are
 * keyed by it, so a new name needs an entry in each.
 */
type Verdict = 'original' | 'noMovement' | 'many' | 'anotherUnit' | 'repeatedToday' | 'notBought';

/**
 * What the verdict scene must show. A missing `accent` means that no accent text may be present,
 * and `buttons` is the complete list in its order on screen. In `notBought` the coordinates of
 * `FAR` appear with six decimals.
 */
const VERDICTS: Record<
  Verdict,
  { main: string | RegExp; accent?: string; picture: string; buttons: string[] }
> = {
  original: { main: T.ORIGINAL, picture: 'original', buttons: [T.MORE, T.CONTACT_US] },
  noMovement: {
    main: T.NO_MOVEMENT,
    accent: T.SEND_PHOTO_TEXT,
    picture: 'alert',
    buttons: [T.SEND_PHOTO],
  },
  many: { main: T.MANY_TITLE, accent: T.MANY, picture: 'alert', buttons: [T.SEND_PHOTO] },
  anotherUnit: { main: T.MANY_TITLE, accent: T.QRS, picture: 'alert', buttons: [T.DO_SCAN] },
  repeatedToday: {
    main: TextConstants.INFO_MAYBE_COUNTERFEIT_ITEM_CHECK_MORE_3_TIMES_TEXT,
    picture: 'alert',
    buttons: [T.SEND_PHOTO, T.CONTACT_US],
  },
  notBought: {
    // The day and time of the last check in local time, then where it was made.
    main: /^Товар можливо контрафактний бо цей товар перевірявся {12}\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d GPS-координати 49\.839700,24\.029700$/,
    picture: 'alert',
    buttons: [T.SEND_PHOTO, T.CONTACT_US],
  },
};

interface Row {
  name: string;
  /**
   * Only `false` has an effect: the unit is then seeded with its manufacture as the sole
   * transaction. When left out, `seedUnit` gets no overrides.
   */
  moved?: boolean;
  /**
   * Left out for a unit nobody has checked before.
   */
  checks?: { count: number; today: boolean; gps: string; device: boolean };
  /**
   * Set together with `answer`. Without it the test looks for the verdict right after the first
   * "yes".
   */
  question?: string;
  answer?: 'yes' | 'no';
  /**
   * The number expected in the stored check's `algorithmResolutionPath`, whether it arrives with
   * the verdict or with the later cancellation.
   */
  route: number;
  /** The status the back-end stores; null where the verdict reports none (the check stays open). */
  status: string | null;
  verdict: Verdict;
}

/**
 * Several rows stand in pairs on both sides of a limit. Within the radius, 5 checks today by other
 * devices give `many` and 4 give `original`; for earlier days the limits are 10 against 9 with
 * this device among them and 20 against 19 without it. After a "yes" to the same-unit question, 3
 * checks today give `repeatedToday` and 2 give `original`. The counts are the seeded checks; the
 * one registered on opening comes on top of them.
 */
const ROWS: Row[] = [
  { name: 'no movement', moved: false, route: 1, status: 'COMPLETED', verdict: 'noMovement' },
  { name: 'first check', route: 1, status: 'COMPLETED', verdict: 'original' },
  {
    name: 'radius, today, this device: another unit',
    checks: { count: 1, today: true, gps: HERE, device: true },
    question: T.SAME_UNIT,
    answer: 'no',
    route: 9,
    status: null,
    verdict: 'anotherUnit',
  },
  {
    name: 'radius, today 3, this device: the same unit',
    checks: { count: 3, today: true, gps: HERE, device: true },
    question: T.SAME_UNIT,
    answer: 'yes',
    route: 1,
    status: 'COMPLETED',
    verdict: 'repeatedToday',
  },
  {
    name: 'radius, today 2, this device: the same unit',
    checks: { count: 2, today: true, gps: HERE, device: true },
    question: T.SAME_UNIT,
    answer: 'yes',
    route: 1,
    status: 'COMPLETED',
    verdict: 'original',
  },
  {
    name: 'radius, today 5, other devices',
    checks: { count: 5, today: true, gps: HERE, device: false },
    route: 8,
    status: null,
    verdict: 'many',
  },
  {
    name: 'radius, today 4, other devices',
    checks: { count: 4, today: true, gps: HERE, device: false },
    route: 1,
    status: 'COMPLETED',
    verdict: 'original',
  },
  {
    name: 'radius, earlier, this device, total 10',
    checks: { count: 10, today: false, gps: HERE, device: true },
    route: 7,
    status: null,
    verdict: 'many',
  },
  {
    name: 'radius, earlier, this device, total 9',
    checks: { count: 9, today: false, gps: HERE, device: true },
    route: 1,
    status: 'COMPLETED',
    verdict: 'original',
  },
  {
    name: 'radius, earlier, other devices, total 20',
    checks: { count: 20, today: false, gps: HERE, device: false },
    route: 6,
    status: null,
    verdict: 'many',
  },
  {
    name: 'radius, earlier, other devices, total 19',
    checks: { count: 19, today: false, gps: HERE, device: false },
    route: 1,
    status: 'COMPLETED',
    verdict: 'original',
  },
  {
    name: 'elsewhere, this device: not bought',
    checks: { count: 2, today: true, gps: FAR, device: true },
    question: T.BOUGHT,
    answer: 'no',
    route: 3,
    status: null,
    verdict: 'notBought',
  },
  {
    name: 'elsewhere, this device: bought',
    checks: { count: 2, today: true, gps: FAR, device: true },
    question: T.BOUGHT,
    answer: 'yes',
    route: 1,
    status: 'COMPLETED',
    verdict: 'original',
  },
  {
    name: 'elsewhere, other devices: not bought',
    checks: { count: 2, today: false, gps: FAR, device: false },
    question: T.FRIEND_BOUGHT,
    answer: 'no',
    route: 2,
    status: null,
    verdict: 'notBought',
  },
  {
    name: 'elsewhere, other devices: bought',
    checks: { count: 2, today: false, gps: FAR, device: false },
    question: T.FRIEND_BOUGHT,
    answer: 'yes',
    route: 1,
    status: 'COMPLETED',
    verdict: 'original',
  },
];

/**
 * Result and reason as the store keeps them, compared only for rows with a status. The verdicts
 * with two nulls occur only in rows without one, so their entries just complete the record.
 */
const RESULTS: Record<Verdict, [string | null, string | null]> = {
  original: ['ORIGINAL', null],
  noMovement: ['COUNTERFEIT', 'NO_TRANSACTIONS'],
  repeatedToday: ['POSSIBLE_COUNTERFEIT', null],
  many: [null, null],
  anotherUnit: [null, null],
  notBought: [null, null],
};

for (const row of ROWS) {
  // For example, "today 3, this device" seeds three checks an hour old at `HERE`, the first under
  // `DEVICE`. The app asks the same-unit question, "yes" leads to `repeatedToday`, and the check
  // ends as `COMPLETED` with `POSSIBLE_COUNTERFEIT` and route 1.
  test(`decision: ${row.name} → ${row.verdict}, route ${row.route}`, async ({
    launchApp,
    service,
  }, testInfo) => {
    const { store } = service;
    const { uuid } = await seedUnit(
      store,
      row.moved === false
        ? { transactions: [{ type: 'MANUFACTURE', at: '2025-02-01 08:00:00', gps: HERE }] }
        : {},
    );
    if (row.checks) await seedChecks(store, uuid, row.checks);
    const { page, consoleErrors } = await openUnit(launchApp, uuid);
    // Taken right after opening, while the app's own check is the newest. Its id is what the later
    // assertions look up.
    const check = await currentCheck(store, uuid);
    // Shows that the app runs under the seeded device id; with another id, the rows about this
    // device would test a different case.
    expect(check.applicationId).toBe(DEVICE);

    await press(page, page.getByRole('button', { name: T.YES, exact: true }));
    if (row.question) {
      const asked = page.getByTestId('scene-askOrigin');
      // Looked up inside the question's scene, since the verdict's scene uses the same test id for
      // its text.
      await expect(asked.getByTestId('verdict-text')).toHaveText(row.question);
      await expect(asked.getByTestId('screen-picture')).toHaveAttribute('data-picture', 'horn');
      expect(await audit(page)).toEqual([]);
      if (row.answer === 'no') await shot(page, testInfo, `question ${row.name}`);
      await asked.getByRole('button', { name: row.answer === 'yes' ? T.YES : T.NO }).click();
    }

    const verdict = page.getByTestId('scene-originInfo');
    const expected = VERDICTS[row.verdict];
    await expect(verdict.getByTestId('verdict-text')).toHaveText(expected.main);
    if (expected.accent)
      await expect(verdict.getByTestId('verdict-accent')).toHaveText(expected.accent);
    else await expect(verdict.getByTestId('verdict-accent')).toHaveCount(0);
    await expect(verdict.getByTestId('screen-picture')).toHaveAttribute(
      'data-picture',
      expected.picture,
    );
    const buttons = verdict.getByTestId('scene-originInfo-buttons').getByRole('button');
    // Given an array, `toHaveText` requires the same number of buttons in the same order, so an
    // extra button fails too.
    await expect(buttons).toHaveText(expected.buttons);

    expect(await audit(page)).toEqual([]);
    await shot(page, testInfo, `${row.verdict} ${row.name}`);

    const [result, resultReason] = RESULTS[row.verdict];
    if (row.status) {
      // Polled, because the report may reach the store after the verdict is already on screen.
      await expect.poll(async () => (await store.checks.get(check.id))?.status).toBe(row.status);
      expect(await store.checks.get(check.id)).toMatchObject({
        result,
        resultReason,
        algorithmResolutionPath: row.route,
      });
    } else {
      // No status yet: the check stays open until the shopper leaves, which reports the route.
      expect(await store.checks.get(check.id)).toMatchObject({
        status: null,
        algorithmResolutionPath: null,
      });
      // `last()` takes the control latest in the document; a click on a locator that matches
      // several elements would fail.
      await page.getByTestId('back-control').last().click();
      await expect(page.getByText(T.SCANNER_TITLE)).toBeVisible();
      await expect
        .poll(async () => (await store.checks.get(check.id))?.status)
        .toBe('CANCELED_BY_CUSTOMER');
      // A cancelled check still carries the route that led to its verdict, such as 9 for another
      // unit or 8 for five checks by other devices.
      expect((await store.checks.get(check.id))?.algorithmResolutionPath).toBe(row.route);
    }
    expect(consoleErrors).toEqual([]);
  });
}

test('the verdicts’ buttons lead on: the movement report, the form, photos over the form, the scanner', async ({
  launchApp,
  service,
}, testInfo) => {
  const { store } = service;
  const scene = (page: Page, key: string) => page.getByTestId(`scene-${key}`);

  // Original: the movement report and the feedback form.
  const first = await seedUnit(store);
  const { page, consoleErrors } = await openUnit(launchApp, first.uuid);
  await press(page, page.getByRole('button', { name: T.YES, exact: true }));
  await page.getByRole('button', { name: T.MORE }).click();
  await expect(scene(page, 'itemInfoExt')).toBeVisible();
  // Going back from the report returns to the verdict, whose contact button is pressed next.
  await page.getByTestId('back-control').last().click();
  await page.getByRole('button', { name: T.CONTACT_US }).click();
  await expect(scene(page, 'contactUs')).toBeVisible();

  // No movement: the photo capture opens on top of the form, and going back lands in the form.
  const unmoved = await seedUnit(store, {
    transactions: [{ type: 'MANUFACTURE', at: '2025-02-01 08:00:00', gps: HERE }],
  });
  // A full load in the same context, so the device id in localStorage carries over from the first
  // unit.
  await page.goto(`/${unmoved.uuid}/`);
  await press(page, page.getByRole('button', { name: T.YES, exact: true }));
  // The accent text belongs to this verdict and not to `original`, so its presence shows that the
  // new verdict is there before anything is measured.
  await expect(scene(page, 'originInfo').getByTestId('verdict-accent')).toBeVisible();
  await shot(page, testInfo, 'no movement');
  // The picture's box is a third of the window tall; the buttons hold the screen's lower quarter.
  const verdict = (await scene(page, 'originInfo').boundingBox())!;
  const pictureBox = (await scene(page, 'originInfo').getByTestId('screen-picture').boundingBox())!;
  const buttonsBox = (await page.getByTestId('scene-originInfo-buttons').boundingBox())!;
  // 844 is the window height and must follow the `PHONE` viewport. A precision of 0 allows a
  // difference of less than half a pixel, here around 281.3.
  expect(pictureBox.height).toBeCloseTo(844 / 3, 0);
  // In a scene 844 high starting at 0, the buttons begin at 633 and end at 844.
  expect(buttonsBox.y).toBeCloseTo(verdict.y + (verdict.height * 3) / 4, 0);
  expect(buttonsBox.y + buttonsBox.height).toBeCloseTo(verdict.y + verdict.height, 0);
  await page.getByRole('button', { name: T.SEND_PHOTO }).click();
  await expect(scene(page, 'photoForm')).toBeVisible();
  // Closing the camera removes the photo scene and uncovers the form, which the two expectations
  // below check separately.
  await scene(page, 'photoForm').getByRole('button', { name: 'Закрити камеру' }).click();
  await expect(scene(page, 'contactUs')).toBeVisible();
  await expect(scene(page, 'photoForm')).toHaveCount(0);

  // Another unit: scanning again returns to the scanner and reports the open check as cancelled.
  const shared = await seedUnit(store);
  // One check here today by this device is what brings up the same-unit question; answering "no"
  // then gives the verdict with the scan button.
  await seedChecks(store, shared.uuid, { count: 1, today: true, gps: HERE, device: true });
  await page.goto(`/${shared.uuid}/`);
  await expect(page.getByTestId('item-question')).toBeVisible();
  // Fetched before the scan button is pressed, so the id is that of the check about to be
  // cancelled and not of a later one.
  const check = await currentCheck(store, shared.uuid);
  expect(check.applicationId).toBe(DEVICE);
  await press(page, page.getByRole('button', { name: T.YES, exact: true }));
  await scene(page, 'askOrigin').getByRole('button', { name: T.NO, exact: true }).click();
  await scene(page, 'originInfo').getByRole('button', { name: T.DO_SCAN }).click();
  await expect(page.getByText(T.SCANNER_TITLE)).toBeVisible();
  await expect
    .poll(async () => (await store.checks.get(check.id))?.status)
    .toBe('CANCELED_BY_CUSTOMER');
  expect((await store.checks.get(check.id))?.algorithmResolutionPath).toBe(9);
  expect(consoleErrors).toEqual([]);
});
