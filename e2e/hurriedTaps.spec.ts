/*
 * Replays double taps on the "no" answer of the same-unit question, where the second tap lands on
 * the spot the verdict's scan button takes over. One page goes through four rounds with gaps from
 * 60 to 400 ms, by finger and by mouse in turn. Each round ends with a deliberate press of the
 * scan button, and the scanner, still seeing the code, opens the check the next round starts from.
 * The count in `made` runs alongside the stored checks, so a scan set off by the second tap would
 * show as one too many.
 */
import type { Page } from '@playwright/test';

import { TextConstants } from '../modules/constants/TextConstants';
import { seedUnit } from '../service/test-utils';
import { hoursBefore, utcText } from '../service/common/time';
import { expect, test } from './fixtures';
import { readRun } from './run';
import { expectInWindow } from './reach';
import { PHONE, seedLocalStorage, shot } from './screenHelpers';

test.use({ viewport: PHONE });

const DEVICE = 'e2e-device-hurried';
const KYIV = { latitude: 50.4501, longitude: 30.5234 };

/**
 * Taps go to bare coordinates, so whatever lies there at that moment receives them. A locator's
 * click would wait for its own button to be ready and hide the case under test.
 */
type Tap = (page: Page, point: { x: number; y: number }) => Promise<void>;

const byMouse: Tap = (page, { x, y }) => page.mouse.click(x, y);
const byFinger: Tap = async (page, { x, y }) => {
  // Raw touch events go through the DevTools protocol, which needs a Chromium browser. `touchEnd`
  // lists the points still on the screen, hence none.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

const DOUBLE_TAPS: { gap: number; tap: Tap; by: string }[] = [
  { gap: 60, tap: byFinger, by: 'finger' },
  { gap: 150, tap: byMouse, by: 'mouse' },
  { gap: 250, tap: byFinger, by: 'finger' },
  { gap: 400, tap: byMouse, by: 'mouse' },
];

test('a double tap on "Ні" stays on the verdict: the second tap does not press "Зісканувати"', async ({
  launchApp,
  service,
}, testInfo) => {
  const { store } = service;
  const { uuid } = await seedUnit(store);
  // A check of this phone here today: the app asks whether this is the unit checked before.
  await store.checks.add({
    uuid,
    at: utcText(hoursBefore(store.now(), 1)),
    gps: '50.4501,30.5234',
    applicationId: DEVICE,
  });
  const { page, context, consoleErrors } = await launchApp({
    codes: [`https://${readRun().codeDomain}/${uuid}/`],
    position: KYIV,
    path: null,
    touch: true,
  });
  // The id has to be in storage before the app first loads, which is why the launch above opens no
  // page.
  await seedLocalStorage(context, 'PX:DEVICE:ID', DEVICE);
  await page.goto('/');

  const question = page.getByTestId('scene-askOrigin');
  const verdict = page.getByTestId('scene-originInfo');
  const doScan = verdict.getByRole('button', { name: TextConstants.BUTTON_TEXT_DO_SCAN });
  // Starts at 1 for the seeded check and grows by one a round, reaching 5 after the fourth.
  let made = 1;
  for (const { gap, tap, by } of DOUBLE_TAPS) {
    // The scanner reads the code still in view and registers a check.
    await page.getByRole('button', { name: TextConstants.TEXT_YES, exact: true }).click();
    made += 1;
    await expect(question.getByTestId('verdict-text')).toHaveText(
      TextConstants.ALERT_QUESTION_SCAN_ITEM_ALREADY_TEXT,
    );
    const no = question.getByRole('button', { name: TextConstants.TEXT_NO });
    await expect(no).toBeEnabled();
    // Measured before the first tap, because the button goes away with the question.
    const box = (await no.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await tap(page, centre);
    await page.waitForTimeout(gap);
    await tap(page, centre);

    await expect(doScan, `after two taps ${gap} ms apart by ${by}`).toBeVisible();
    // "Зісканувати" lies where "Ні" was, and takes presses again once the verdict has settled.
    const under = (await doScan.boundingBox())!;
    // Guards the test's own premise: if the two buttons did not overlap in height, the second tap
    // would hit nothing and prove nothing.
    expect(centre.y).toBeGreaterThan(under.y);
    expect(centre.y).toBeLessThan(under.y + under.height);
    await expect(doScan).toBeEnabled();
    await expectInWindow(doScan);
    expect(await store.checks.ofUuid(uuid)).toHaveLength(made);
    if (gap === 60) {
      await shot(page, testInfo, 'verdict after a double tap');
      await page.setViewportSize({ width: 844, height: 390 });
      await shot(page, testInfo, 'verdict after a double tap, wide');
      await page.setViewportSize(PHONE);
    }

    // A deliberate tap on the settled verdict goes back to the scanner.
    await doScan.click();
  }
  await expect(page.getByTestId('scene-itemInfo')).toBeVisible();
  // The last press of the scan button led to one more scan, so 6 checks are stored.
  expect(await store.checks.ofUuid(uuid)).toHaveLength(made + 1);
  expect(consoleErrors).toEqual([]);
});
