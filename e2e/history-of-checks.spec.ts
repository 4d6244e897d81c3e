/*
 * Drives the history of checks kept in the browser's localStorage, comparing what the scene draws
 * with the stored JSON and, where a check is registered, with the service's store. Tests start at
 * the scanner through openApp, and most make entries with checkByLink and look at them with
 * openHistory. Both helpers load the page anew, so state passes between steps through the device's
 * storage and not through page memory. Within a test the steps build on each other, so their order
 * matters.
 */
import type { Page } from '@playwright/test';

import { HistoryTexts as H } from '../modules/constants/HistoryTexts';
import { TextConstants } from '../modules/constants/TextConstants';
import { jpegBytes, seedUnit } from '../service/test-utils';
import { expect, test, type LaunchApp } from './fixtures';
import { animationsDone, audit, PHONE, shot } from './screenHelpers';

test.use({ viewport: PHONE });

/**
 * The localStorage key whose JSON holds a version, an enabled flag and the entries, newest first.
 */
const KEY = 'PX:CHECK:HISTORY';
const VERIFICATION_KEY = 'PX:VERIFICATION:DATA';
/**
 * No test seeds this uuid, so the service answers 404 and the check ends without a unit name or
 * picture.
 */
const UNKNOWN_UNIT = '0b0b0b0b-1111-4222-8333-444444444444';
/**
 * Handed to the browser as its position; an entry prints it with six decimals, so 50.4501 reads
 * 50.450100.
 */
const KYIV = { latitude: 50.4501, longitude: 30.5234 };
/**
 * The name seedUnit gives when the test passes none; the expectations for such units depend on it.
 */
const HONEY = 'Мед гречаний, 400 г';
const LINDEN = 'Мед липовий, 250 г';
const T = {
  YES: TextConstants.TEXT_YES,
  ORIGINAL: TextConstants.INFO_ORIGINAL_ITEM_TEXT,
  NO_MOVEMENT: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT,
  NOT_FOUND: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_WO_INFO,
  SCANNER_TITLE: TextConstants.TITLE_SCANNER,
};

/** The app at the scanner, with a camera that films nothing. */
async function openApp(launchApp: LaunchApp) {
  // With no codes given the filmed frames are blank, so no scan starts a check behind the test's
  // back.
  const app = await launchApp({ path: null, position: KYIV });
  await app.page.goto('/');
  await expect(app.page.getByTestId('scene-scanner')).toBeVisible();
  return app;
}

/** A check opened by the unit's link, answered yes, that ends on a verdict. */
async function checkByLink(page: Page, uuid: string, verdict: string) {
  await page.goto(`/${uuid}/`);
  // The unit's picture is on screen before the answer, as a shopper sees it.
  await expect(page.getByTestId('picture-slider')).toBeVisible();
  // Without exact, a role's name also matches as a part of a longer one.
  await page.getByRole('button', { name: T.YES, exact: true }).click();
  await expect(page.getByTestId('scene-originInfo').getByTestId('verdict-text')).toHaveText(
    verdict,
  );
}

async function openHistory(page: Page) {
  // Even from the scanner this is a full load, so the scene cannot show entries that lived only in
  // the page's memory.
  await page.goto('/');
  await page.getByRole('button', { name: H.BUTTON_OPEN }).click();
  // A locator is looked up afresh at each use, so the returned scene still works after a reload.
  const scene = page.getByTestId('scene-checkHistory');
  await expect(scene).toBeVisible();
  return scene;
}

/**
 * The function runs in the browser and cannot see the test's variables, so the key travels as an
 * argument. A missing key gives null.
 */
const stored = (page: Page, key = KEY) => page.evaluate((name) => localStorage.getItem(name), key);
/**
 * An absent history parses to null through the fallback text instead of failing in JSON.parse.
 */
const storedHistory = async (page: Page) => JSON.parse((await stored(page)) ?? 'null');
const entryNames = (page: Page) =>
  page.getByRole('list', { name: H.LIST_LABEL }).getByTestId('history-entry-name');
const historySwitch = (page: Page) => page.getByRole('switch', { name: H.SWITCH_LABEL });

test('three checks are kept newest first; one deleted, the rest cleared, then off: a further check is not kept', async ({
  launchApp,
  service,
}, testInfo) => {
  const { store } = service;
  const honey = await seedUnit(store);
  // Its one transaction is the manufacture, which leads to the no-movement text, while the default
  // unit ends as original.
  const linden = await seedUnit(store, {
    name: LINDEN,
    transactions: [{ type: 'MANUFACTURE', at: '2025-02-01 08:00:00', gps: '48.531200,25.040200' }],
  });
  const { page, consoleErrors } = await openApp(launchApp);

  const empty = await openHistory(page);
  await expect(empty.getByTestId('history-empty')).toHaveText(H.TEXT_EMPTY);
  await expect(historySwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'history empty');

  await checkByLink(page, honey.uuid, T.ORIGINAL);
  await checkByLink(page, linden.uuid, T.NO_MOVEMENT);
  // Opened without checkByLink, since an unknown unit goes straight to its verdict in another
  // scene, with no picture or question to wait for.
  await page.goto(`/${UNKNOWN_UNIT}/`);
  await expect(page.getByTestId('scene-qrInfo').getByTestId('verdict-text')).toHaveText(
    T.NOT_FOUND,
  );

  const scene = await openHistory(page);
  // An array compares the number of names and their order too: the last check made stands first.
  await expect(entryNames(page)).toHaveText([H.UNIT_NAME_UNKNOWN, LINDEN, HONEY]);
  const rows = scene.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).getByTestId('history-entry-verdict')).toHaveText(
    H.VERDICT_PROBABLE_COUNTERFEIT,
  );
  await expect(rows.nth(0).getByText(`${H.LABEL_UNIT_CODE}: ${UNKNOWN_UNIT}`)).toBeVisible();
  await expect(rows.nth(1).getByTestId('history-entry-text')).toHaveText(T.NO_MOVEMENT);
  await expect(rows.nth(2).getByTestId('history-entry-verdict')).toHaveText(H.VERDICT_ORIGINAL);
  await expect(rows.nth(2).getByTestId('history-entry-text')).toHaveText(T.ORIGINAL);
  await expect(rows.nth(2).getByTestId('history-entry-place')).toHaveText(
    `${H.LABEL_PLACE}: 50.450100, 30.523400`,
  );
  // The hour of the run is not known beforehand, so only the shape is compared, anchored at both
  // ends to let no other text in.
  await expect(rows.nth(2).getByTestId('history-entry-time')).toHaveText(
    new RegExp(`^${H.LABEL_CHECKED_AT}: \\d\\d\\.\\d\\d\\.\\d{4} о \\d\\d:\\d\\d$`),
  );
  // The units' pictures, as the item check showed them; the unknown unit had none.
  await expect(rows.nth(2).getByRole('img', { name: H.LABEL_THUMBNAIL })).toBeVisible();
  await expect(rows.nth(0).getByRole('img', { name: H.LABEL_THUMBNAIL })).toHaveCount(0);
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'history with three checks');

  // Controls are at least 44 × 44.
  for (const control of await scene.getByRole('button').all()) {
    // A control that is not drawn has no box, and reading its width then fails the test.
    const box = (await control.boundingBox())!;
    // The smaller side decides: a control of 200 × 40 would fail.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
  const switchBox = (await historySwitch(page).boundingBox())!;
  expect(Math.min(switchBox.width, switchBox.height)).toBeGreaterThanOrEqual(44);

  // Kept on the device: a reload shows the scanner, and the history holds the same.
  await page.reload();
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  await openHistory(page);
  await expect(entryNames(page)).toHaveText([H.UNIT_NAME_UNKNOWN, LINDEN, HONEY]);

  // The button's name starts with the action and the unit's name, which picks out one row. The
  // name enters the pattern unescaped, so one with brackets or other special signs would need
  // escaping.
  await scene.getByRole('button', { name: new RegExp(`^${H.BUTTON_DELETE}: ${LINDEN}`) }).click();
  await expect(entryNames(page)).toHaveText([H.UNIT_NAME_UNKNOWN, HONEY]);
  await expect(page.getByTestId('history-notice')).toHaveText(H.TEXT_DELETED);
  // The deletion must reach the device as well as the screen: three entries less one leaves two.
  expect((await storedHistory(page)).entries).toHaveLength(2);

  await scene.getByRole('button', { name: H.BUTTON_CLEAR }).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'history scrolled to its end');
  await scene.getByRole('button', { name: H.BUTTON_CLEAR }).click();
  // Clearing takes a second press to confirm, whereas deleting a single entry took effect at once.
  await page.getByRole('button', { name: H.CONFIRM_CLEAR_BUTTON }).click();
  await expect(scene.getByTestId('history-empty')).toBeVisible();
  // Clearing empties the entries but leaves the history switched on.
  expect(await storedHistory(page)).toEqual({ version: 1, enabled: true, entries: [] });

  // The list is empty by now, so the switch turns off without asking; with entries in it a
  // question comes first.
  await historySwitch(page).click();
  await expect(historySwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect(scene.getByTestId('history-off')).toHaveText(H.TEXT_OFF);
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'history off');

  // A fresh unit has a uuid of its own, so the counts below cannot include the earlier checks.
  const further = await seedUnit(store);
  await checkByLink(page, further.uuid, T.ORIGINAL);
  // The check itself went as ever: registered and reported; only the device kept nothing.
  expect(await store.checks.ofUuid(further.uuid)).toHaveLength(1);
  await expect
    .poll(async () => (await store.checks.ofUuid(further.uuid))[0].status)
    .toBe('COMPLETED');
  // Compared after a completed check and new page loads: the switch stayed off and no entry was
  // added.
  expect(await storedHistory(page)).toEqual({ version: 1, enabled: false, entries: [] });
  await openHistory(page);
  await expect(page.getByTestId('history-off')).toBeVisible();
  await expect(historySwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The browser reports the service's 404 for the unknown unit itself.
  expect(consoleErrors.filter((line) => !line.includes('status of 404'))).toEqual([]);
});

test('checking a unit again is a new check, confirmed first, on the road of a scan', async ({
  launchApp,
  service,
}, testInfo) => {
  const { store } = service;
  const honey = await seedUnit(store);
  const { page, consoleErrors } = await openApp(launchApp);
  await checkByLink(page, honey.uuid, T.ORIGINAL);
  // The starting count: it must still be one after the cancelled dialog and become two after the
  // confirmed one.
  expect(await store.checks.ofUuid(honey.uuid)).toHaveLength(1);

  const scene = await openHistory(page);
  await scene
    .getByRole('button', { name: new RegExp(`^${H.BUTTON_CHECK_AGAIN}: ${HONEY}`) })
    .click();
  const dialog = page.getByTestId('history-confirm');
  await expect(dialog.getByRole('heading')).toHaveText(H.CONFIRM_CHECK_AGAIN_TITLE);
  await expect(dialog.getByText(`${HONEY}. ${H.CONFIRM_CHECK_AGAIN_TEXT}`)).toBeVisible();
  // The popup fades in; its colours are measured once the fade is over.
  await animationsDone(page);
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'check again confirmation');
  // Cancelled, nothing happens.
  await dialog.getByRole('button', { name: H.BUTTON_CANCEL }).click();
  // Waits until the dialog is gone, so the count below is read after the cancellation has taken
  // effect.
  await expect(dialog).toHaveCount(0);
  expect(await store.checks.ofUuid(honey.uuid)).toHaveLength(1);

  await scene
    .getByRole('button', { name: new RegExp(`^${H.BUTTON_CHECK_AGAIN}: ${HONEY}`) })
    .click();
  await page.getByRole('button', { name: H.CONFIRM_CHECK_AGAIN_BUTTON }).click();
  const itemCheck = page.getByTestId('scene-itemInfo');
  await expect(itemCheck.getByTestId('item-question')).toBeVisible();
  // The name may be drawn more than once, and a strict locator would refuse several matches.
  await expect(itemCheck.getByText(HONEY).first()).toBeVisible();
  // A new check registered with the service, over the scanner as a scan opens it.
  expect(await store.checks.ofUuid(honey.uuid)).toHaveLength(2);
  // A check opened by link would stand at the unit's own path; this one leaves the address at the
  // scanner's.
  expect(new URL(page.url()).pathname).toBe('/');
  // Back leads to the scanner and not to the history the check was started from.
  await itemCheck.getByTestId('back-control').click();
  await expect(page.getByText(T.SCANNER_TITLE)).toBeVisible();
  await expect(page.getByTestId('scene-checkHistory')).toHaveCount(0);
  // Leaving the open check on the scanner cancels it, as after any scan.
  await expect
    .poll(async () => (await store.checks.ofUuid(honey.uuid))[0].status)
    .toBe('CANCELED_BY_CUSTOMER');
  // Read after the service has the cancellation; by then the device must have dropped its record
  // of the open check too.
  expect(await stored(page, VERIFICATION_KEY)).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('turning the history off with checks in it asks first, and deletes them', async ({
  launchApp,
  service,
}) => {
  const honey = await seedUnit(service.store);
  const { page, consoleErrors } = await openApp(launchApp);
  await checkByLink(page, honey.uuid, T.ORIGINAL);
  const scene = await openHistory(page);
  await expect(entryNames(page)).toHaveText([HONEY]);

  // With an entry present the first press only opens the question, and cancelling it must leave
  // both the switch and the entry as they were.
  await historySwitch(page).click();
  await expect(page.getByText(H.CONFIRM_OFF_TEXT)).toBeVisible();
  await page.getByRole('button', { name: H.BUTTON_CANCEL }).click();
  await expect(historySwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(entryNames(page)).toHaveText([HONEY]);

  await historySwitch(page).click();
  await page.getByRole('button', { name: H.CONFIRM_OFF_BUTTON }).click();
  await expect(scene.getByTestId('history-off')).toBeVisible();
  // Confirming changes two things together: the flag goes off and the entries are emptied.
  expect(await storedHistory(page)).toEqual({ version: 1, enabled: false, entries: [] });
  await page.reload();
  await openHistory(page);
  await expect(historySwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The keyboard reaches the switch and turns it back on.
  await historySwitch(page).focus();
  // Space presses the focused switch. The history comes back on but empty, as the deleted entry is
  // not restored.
  await page.keyboard.press('Space');
  await expect(historySwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('history-empty')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a large picture is kept as a small one, drawn in the entry', async ({
  launchApp,
  service,
}, testInfo) => {
  const { store } = service;
  const photo = `data:image/jpeg;base64,${jpegBytes(320, 240, true).toString('base64')}`;
  // The picture belongs to the product, and the unit seeded with this productId shows it in its
  // check.
  const productId = await store.catalogue.addProduct({ name: 'Мед', pictures: [photo] });
  const honey = await seedUnit(store, { productId });
  const { page, consoleErrors } = await openApp(launchApp);
  await checkByLink(page, honey.uuid, T.ORIGINAL);

  const scene = await openHistory(page);
  const thumbnail = scene.getByRole('img', { name: H.LABEL_THUMBNAIL });
  await expect(thumbnail).toBeVisible();
  const [entry] = (await storedHistory(page)).entries;
  // Guards the test's own premise: from over 100,000 characters down to 6,000 at most, the picture
  // must have shrunk more than sixteenfold.
  expect(photo.length).toBeGreaterThan(100_000);
  expect(entry.thumbnail).toMatch(/^data:image\/jpeg;base64,/);
  // The limit counts the characters of the whole data URI. Base64 spends four on three bytes, so
  // the picture itself stays under 4,500 bytes.
  expect(entry.thumbnail.length).toBeLessThanOrEqual(6000);
  // Drawn from what it holds: a picture of at most 96 pixels a side.
  const size = await page.evaluate(
    (uri) =>
      new Promise<number[]>((resolve, reject) => {
        const image = new Image();
        // Both handlers are set before the source, so neither outcome can be missed.
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error('not a picture'));
        image.src = uri;
      }),
    entry.thumbnail as string,
  );
  // The longer side sets the scale: 96 / 320 = 0.3, and 240 × 0.3 = 72, so the proportions are
  // kept.
  expect(size).toEqual([96, 72]);
  await shot(page, testInfo, 'history with a photo');
  expect(consoleErrors).toEqual([]);
});

test('a damaged or foreign store is reset, not a failure', async ({ launchApp }) => {
  const { page, consoleErrors } = await openApp(launchApp);
  // The first text breaks off and cannot be parsed; the second is sound JSON but carries a version
  // other than the 1 the app writes.
  for (const text of ['{"version":1,"entries":[{', '{"version":99,"enabled":true,"entries":[]}']) {
    // Planted from the running page, then met by the app on the reload. The second round
    // overwrites the good store left by the first.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEY, text]);
    await page.reload();
    await openHistory(page);
    await expect(page.getByTestId('history-empty')).toBeVisible();
    expect(await storedHistory(page)).toEqual({ version: 1, enabled: true, entries: [] });
  }
  // The reset must also be quiet: an error logged while reading the damaged text would fail here.
  expect(consoleErrors).toEqual([]);
});

test('the scanner’s history button', async ({ launchApp }, testInfo) => {
  const { page, consoleErrors } = await openApp(launchApp);
  const button = page.getByRole('button', { name: H.BUTTON_OPEN });
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'scanner with the history button');
  expect(consoleErrors).toEqual([]);
});

test('two tabs keep each other’s checks, and the history open in one follows the other', async ({
  launchApp,
  service,
}, testInfo) => {
  const { store } = service;
  const honey = await seedUnit(store);
  const oil = await seedUnit(store, { name: 'Олія соняшникова, 1 л' });
  const coffee = await seedUnit(store, { name: 'Кава мелена, 250 г' });
  const { page: first, context, consoleErrors } = await openApp(launchApp);
  // Pages of one context share localStorage, which makes this a second tab of the same browser.
  // The errors are gathered for the context, so this tab's count as well.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('scene-scanner')).toBeVisible();

  await checkByLink(first, honey.uuid, T.ORIGINAL);
  await checkByLink(second, oil.uuid, T.ORIGINAL);
  // The first tab writes again after the second has. Had it put back the list it knew from its own
  // check, the oil would be missing below.
  await checkByLink(first, coffee.uuid, T.ORIGINAL);
  const names = (await storedHistory(first)).entries.map((entry: { name: string }) => entry.name);
  expect(names).toEqual(['Кава мелена, 250 г', 'Олія соняшникова, 1 л', HONEY]);

  // The second tab's history shows the first tab's checks, and follows a deletion made there.
  await openHistory(second);
  await expect(entryNames(second)).toHaveText(names);
  // From here on the second tab is neither loaded nor touched, so the shorter list it shows
  // further down can only come from following the first tab's deletion.
  await openHistory(first);
  await first.getByRole('button', { name: `${H.BUTTON_DELETE}: Олія соняшникова, 1 л` }).click();
  await expect(entryNames(first)).toHaveText(['Кава мелена, 250 г', HONEY]);
  await expect(entryNames(second)).toHaveText(['Кава мелена, 250 г', HONEY]);
  await shot(second, testInfo, 'history followed from another tab');
  expect(consoleErrors).toEqual([]);
});
