/*
 * Measures the laid-out boxes of the scanner and of the "not bought" verdict while one live page
 * is resized between phone, sideways and small windows. The scanner test waits for the finder to
 * settle after each resize before it compares boxes. The verdict test first puts checks in the
 * store, then answers the app's question to reach the scene, and scrolls the text at each wide
 * size.
 */
import type { Locator, Page } from '@playwright/test';

import { TextConstants } from '../modules/constants/TextConstants';
import { seedUnit } from '../service/test-utils';
import { hoursBefore, utcText } from '../service/common/time';
import { expect, test } from './fixtures';
import { expectInWindow, wheelToEnd } from './reach';
import { PHONE, seedLocalStorage, shot } from './screenHelpers';

const WIDE = { width: 844, height: 390 };
const SMALL = { width: 360, height: 640 };
const DEVICE = 'e2e-device-wide';

/**
 * boundingBox gives null for an element that is not visible, so call this only on one already
 * drawn.
 */
const boxOf = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one spanning x 0
 * to 100 and another starting at 100 give false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every tool of the scanner lies clear of the finder's window, wholly in the window. */
async function expectToolsClear(page: Page) {
  const finder = await boxOf(page.getByTestId('scanner-window'));
  const tools = page.getByTestId('scanner-tools').getByRole('button');
  // all() does not wait and may return an empty list, with which the loop below would pass without
  // checking a tool.
  await expect(tools).not.toHaveCount(0);
  for (const tool of await tools.all()) {
    await expectInWindow(tool);
    expect(overlaps(await boxOf(tool), finder), `${await tool.textContent()} over the finder`).toBe(
      false,
    );
  }
}

test('the scanner’s tools keep clear of the finder in every shape the window takes', async ({
  launchApp,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp({ codes: [] });
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  // WIDE and PHONE come twice, so the layout is also tested on the way back from another shape.
  for (const size of [PHONE, WIDE, SMALL, WIDE, PHONE]) {
    await page.setViewportSize(size);
    // The finder is laid out anew for the window's shape: centred in the scene.
    const scene = page.getByTestId('scene-scanner');
    await expect
      .poll(async () => {
        const [finder, area] = [
          await boxOf(page.getByTestId('scanner-window')),
          await boxOf(scene),
        ];
        return Math.round(finder.y + finder.height / 2 - (area.y + area.height / 2));
      })
      .toBe(0);
    await expectToolsClear(page);
    await shot(page, testInfo, `scanner ${size.width}x${size.height}`);
  }
  expect(consoleErrors).toEqual([]);
});

test('at 844 × 390 the "not bought" verdict shows that it scrolls, and its whole text clears the buttons', async ({
  launchApp,
  service,
}, testInfo) => {
  const { store } = service;
  // Both checks carry the device id that is seeded into local storage below, and both must be
  // stored before the page opens the unit's address.
  const { uuid } = await seedUnit(store);
  const at = utcText(hoursBefore(store.now(), 1));
  for (let i = 0; i < 2; i += 1) {
    await store.checks.add({ uuid, at, gps: '49.8397,24.0297', applicationId: DEVICE });
  }
  const { page, context, consoleErrors } = await launchApp({ path: null });
  await seedLocalStorage(context, 'PX:DEVICE:ID', DEVICE);
  await page.setViewportSize(WIDE);
  await page.goto(`/${uuid}/`);
  await page.getByRole('button', { name: TextConstants.TEXT_YES, exact: true }).click();
  const question = page.getByTestId('scene-askOrigin');
  await expect(question.getByTestId('verdict-text')).toHaveText(
    TextConstants.ALERT_DID_YOU_BUY_ITEM_TEXT,
  );
  await shot(page, testInfo, 'question wide');
  await question.getByRole('button', { name: TextConstants.TEXT_NO }).click();

  const verdict = page.getByTestId('scene-originInfo');
  const text = verdict.getByTestId('verdict-text');
  // The pattern ends with $, so the coordinates are the last thing in the text, and the bottom of
  // its box is the line that must clear the buttons.
  await expect(text).toHaveText(/GPS-координати 49\.839700,24\.029700$/);
  const buttons = verdict.getByTestId('scene-originInfo-buttons');
  await expect(buttons.getByRole('button')).toHaveCount(2);
  for (const button of await buttons.getByRole('button').all()) await expectInWindow(button);
  const more = verdict.getByTestId('scene-originInfo-more');
  // A phone on its side, and lower still with the browser's own bars: where the text does not
  // fit, the mark says more lies below, and the wheel brings the last line above the buttons.
  for (const size of [WIDE, { width: 844, height: 300 }]) {
    await page.setViewportSize(size);
    const textBox = await boxOf(text);
    const point = { x: textBox.x + textBox.width / 2, y: textBox.y + 4 };
    // Back to the top first: the previous size left the text scrolled to its end.
    await wheelToEnd(page, point, -1);
    // Looks upwards from the text for an ancestor that can scroll and overflows by more than 4
    // pixels. A scrollHeight of 303 over a clientHeight of 300 does not count.
    const scrolls = await text.evaluate((element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (
          node.scrollHeight > node.clientHeight + 4 &&
          /(auto|scroll)/.test(getComputedStyle(node).overflowY)
        )
          return true;
      }
      return false;
    });
    await shot(page, testInfo, `not bought ${size.width}x${size.height}`);
    await expect(more).toHaveCount(scrolls ? 1 : 0);
    await wheelToEnd(page, point);
    await expect(more).toHaveCount(0);
    // Measured again after scrolling, as the box moves with the text. Its bottom may touch a
    // button's top but not pass it.
    const end = await boxOf(text);
    for (const button of await buttons.getByRole('button').all()) {
      await expectInWindow(button);
      expect(end.y + end.height).toBeLessThanOrEqual((await boxOf(button)).y);
    }
    if (scrolls) await shot(page, testInfo, `not bought ${size.width}x${size.height}, scrolled`);
  }
  // Without this the test could pass with the text fitting at both sizes and nothing ever
  // scrolled; the name of the screenshot taken only when it scrolls is the evidence.
  expect(test.info().attachments.some(({ name }) => name.endsWith('scrolled'))).toBe(true);

  await page.setViewportSize(PHONE);
  await expect(more).toHaveCount(0);
  await shot(page, testInfo, 'not bought phone');
  expect(consoleErrors).toEqual([]);
});
