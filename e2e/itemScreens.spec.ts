/*
 * Drives the item check and the screens reached from it in a phone-sized browser, against a
 * service whose store the tests can read directly. Except for the unknown unit, a test seeds a
 * unit and opens the app at its uuid, so the address alone picks the item. Where a request has to
 * fail, the app is launched with a null path, the route is installed and only then does the page
 * navigate, because a route catches only later requests. Results are judged on the screen and,
 * where loads matter, by the number of checks stored for the uuid.
 */
import type { CDPSession, Page } from '@playwright/test';

import { TextConstants } from '../modules/constants/TextConstants';
import { PNG_DATA_URI, seedUnit } from '../service/test-utils';
import { expect, test } from './fixtures';
import { audit, PHONE, pullDown, shot } from './screenHelpers';
import { press } from './reach';

test.use({ viewport: PHONE });

/**
 * Expected texts come from the app's own constants, so rewording one there moves the expectation
 * with it. Ukrainian strings written out in the tests must be updated by hand.
 */
const T = {
  YES: TextConstants.TEXT_YES,
  NO: TextConstants.TEXT_NO,
  DETAILS: TextConstants.TEXT_DETAILS,
  THINK_NOT_ORIGINAL: TextConstants.TEXT_THINK_NOT_ORIGINAL,
  ITEM_IS_SAME: TextConstants.TEXT_ITEM_IS_SAME,
  TITLE: TextConstants.TITLE_SCAN_RESULT,
  NOT_FOUND: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_WO_INFO,
  CONTACT_US: TextConstants.BUTTON_TEXT_CONTACT_US,
  DONE: TextConstants.TEXT_DONE_WITH_SCANNER,
  SCANNER_TITLE: TextConstants.TITLE_SCANNER,
  LOADING_ERROR: TextConstants.TEXT_LOADING_ERROR,
  PULL: TextConstants.TEXT_PULL_TO_REFRESH,
};

/** A second picture, so that the slider has two pages: a 2×1 orange PNG. */
const ORANGE_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEUlEQVR4nGP4/58BiP4zMAAAUwEHyaqIjroAAAAASUVORK5CYII=';

/** The same drag by touch, through the browser's touch events. */
async function pullByTouch(page: Page, cdp: CDPSession) {
  // The box is measured once, before the finger goes down, so the drag follows fixed window
  // coordinates even if the content moves under it.
  const box = (await page.getByTestId('refreshable-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  // The same id in each event makes them one finger's movement rather than several touches.
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 40) });
  // Twelve moves of 16 pixels take the finger from 40 to 232 pixels below the top of the scroll
  // area, a gradual drag of 192 pixels instead of one jump.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.y + 40 + step * 16),
    });
  }
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the item check shows the unit, its pictures and barcode, and its header follows the scroll', async ({
  launchApp,
  service,
}, testInfo) => {
  const { uuid } = await seedUnit(service.store, { pictures: [ORANGE_PNG, PNG_DATA_URI] });
  const { page, consoleErrors } = await launchApp({ path: `/${uuid}/` });

  const screen = page.getByTestId('scene-itemInfo');
  await expect(screen.getByTestId('item-question')).toHaveText(T.ITEM_IS_SAME);
  await expect(screen.getByTestId('info-rows')).toContainText("ОБ'ЄКТ");
  await expect(screen.getByTestId('info-rows')).toContainText('Мед гречаний, 400 г');
  await expect(screen.getByTestId('info-rows')).toContainText('ТОВ «Пасіка» м. Коломия');
  await expect(screen.getByTestId('info-rows')).toContainText("ОБ'ЄМ");
  await expect(screen.getByTestId('barcode-text')).toHaveText('4820000123457');
  // The count is read once, without retrying, so it relies on the barcode text awaited just above.
  // The bound only shows that bars are drawn; it is not the exact number for this code.
  expect(await screen.getByTestId('barcode-bars').locator('rect').count()).toBeGreaterThan(20);
  // The product's picture and the unit's own two, once each; the spinner gives way to the slider.
  await expect(screen.getByTestId('picture-slider-page')).toHaveCount(3);
  await expect(screen.getByRole('tab')).toHaveCount(3);
  await expect(screen.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  // This store read does not retry either; it comes after the pictures are awaited. One opening of
  // the address must leave exactly one check.
  expect(await service.store.checks.ofUuid(uuid)).toHaveLength(1);
  await shot(page, testInfo, 'item check');
  await screen.getByRole('tab').nth(2).click();
  await expect(screen.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('tab').first()).toHaveAttribute('aria-selected', 'false');
  expect(await audit(page)).toEqual([]);

  const title = screen.getByTestId('scroll-header-title');
  // Returns the computed opacity as a number, so the same function serves for a single read now
  // and for polling after the scroll.
  const opacity = () => title.evaluate((element) => Number(getComputedStyle(element).opacity));
  expect(await opacity()).toBe(1);
  const content = (await screen.getByTestId('refreshable-scroll').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the scroll
  // area first.
  await page.mouse.move(content.x + content.width / 2, content.y + content.height / 2);
  await page.mouse.wheel(0, 200);
  // The wheel call does not wait for scrolling to finish, hence the polling until the title has
  // faded out completely.
  await expect.poll(opacity).toBe(0);
  await shot(page, testInfo, 'item check scrolled');
  expect(consoleErrors).toEqual([]);
});

test('a unit the service does not know gives way to the stop verdict, whose back leads to the scanner', async ({
  launchApp,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp({
    path: '/0b0b0b0b-1111-4222-8333-444444444444/',
  });
  const verdict = page.getByTestId('scene-qrInfo');
  await expect(verdict.getByTestId('verdict-text')).toHaveText(T.NOT_FOUND);
  await expect(verdict.getByTestId('screen-picture')).toHaveAttribute('data-picture', 'stop');
  // Given a list, the assertion checks number and order too: exactly these two buttons, contact
  // first.
  await expect(verdict.getByRole('button')).toHaveText([T.CONTACT_US, T.DONE]);
  await shot(page, testInfo, 'unknown unit');
  expect(await audit(page)).toEqual([]);
  // More than one back control may be in the document, so the last in document order is pressed.
  await page.getByTestId('back-control').last().click();
  await expect(page.getByText(T.SCANNER_TITLE)).toBeVisible();
  // A count of zero means the item check is gone from the document, not merely hidden behind the
  // scanner.
  await expect(page.getByTestId('scene-itemInfo')).toHaveCount(0);
  // The browser reports the service's 404 answer itself.
  expect(consoleErrors.filter((line) => !line.includes('status of 404'))).toEqual([]);
});

test('a failed load shows the error view; pulling down by mouse, then by touch, loads again', async ({
  launchApp,
  service,
}, testInfo) => {
  const { uuid } = await seedUnit(service.store);
  const { page, context, consoleErrors } = await launchApp({ path: null });
  // The route handler reads this flag at each request, so flipping it brings the service back
  // without removing the route.
  let failing = true;
  // Only POST requests get the 500 answer; other methods on the same address go through to the
  // service.
  await page.route('**/api/v2/verifications', (route) =>
    failing && route.request().method() === 'POST'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
      : route.continue(),
  );
  await page.goto(`/${uuid}/`);
  await expect(page.getByText(T.LOADING_ERROR)).toBeVisible();
  await expect(page.getByText(T.PULL)).toBeVisible();
  await shot(page, testInfo, 'error view');
  expect(await audit(page)).toEqual([]);

  // Still failing: the pull shows its indicator and ends, the error view stays.
  await pullDown(page, () => shot(page, testInfo, 'pulled'));
  // Waiting for the indicator to go shows that the pull has ended, so the error view seen next is
  // the one left after the second failure.
  await expect(page.getByTestId('refreshable-scroll-indicator')).toHaveCount(0);
  await expect(page.getByText(T.LOADING_ERROR)).toBeVisible();

  failing = false;
  await pullDown(page);
  await expect(page.getByTestId('item-question')).toBeVisible();
  await expect(page.getByText(T.LOADING_ERROR)).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Only one check is stored, although the page tried to load before: the failed requests were
  // answered by the route and never reached the service. The touch pull below then makes it two.
  expect(await service.store.checks.ofUuid(uuid)).toHaveLength(1);

  const cdp = await context.newCDPSession(page);
  await pullByTouch(page, cdp);
  await expect.poll(async () => (await service.store.checks.ofUuid(uuid)).length).toBe(2);
  await expect(page.getByTestId('refreshable-scroll-indicator')).toHaveCount(0);
  expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
});

test('details shows the service page of the unit and closes back to the item check', async ({
  launchApp,
  service,
}, testInfo) => {
  // The seeded times are UTC. In February Kyiv is two hours ahead, so 08:00 becomes 10:00; in July
  // it is three, so 21:30 on the 15th becomes 00:30 on the 16th, which also tests the change of
  // date.
  const { uuid } = await seedUnit(service.store, {
    transactions: [
      { type: 'MANUFACTURE', at: '2025-02-01 08:00:00', gps: '48.531200,25.040200' },
      { type: 'DEPARTURE', at: '2025-07-15 21:30:00', gps: '48.531200,25.040200' },
    ],
  });
  const { page, consoleErrors } = await launchApp({ path: `/${uuid}/` });
  await press(page, page.getByRole('button', { name: T.DETAILS }));
  // The details page is a document inside a frame, so its heading and list are reached through the
  // frame, while the close button belongs to the app's own page.
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.locator('h1')).toContainText('Мед гречаний, 400 г');
  // Kyiv time, winter and summer, as the app shows the movements.
  await expect(frame.getByRole('listitem')).toContainText([
    'Вироблено 01.02.2025 10:00:00',
    'Вибуло 16.07.2025 00:30:00',
  ]);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await shot(page, testInfo, 'details');
  await page.getByRole('button', { name: 'Закрити' }).click();
  await expect(page.getByTestId('item-question')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('details shows the error view when the service cannot be reached', async ({
  launchApp,
  service,
}, testInfo) => {
  const { uuid } = await seedUnit(service.store);
  const { page } = await launchApp({ path: null });
  // Only the details address is refused; the item check still loads and offers its details button.
  await page.route('**/templates/items/**', (route) => route.abort('connectionrefused'));
  await page.goto(`/${uuid}/`);
  await press(page, page.getByRole('button', { name: T.DETAILS }));
  // The search is limited to the details scene, because the item check uses the same error text.
  await expect(page.getByTestId('scene-itemInfoDetails').getByText(T.LOADING_ERROR)).toBeVisible();
  await shot(page, testInfo, 'details error');
  await page.getByRole('button', { name: 'Закрити' }).click();
  await expect(page.getByTestId('item-question')).toBeVisible();
});

test('the answers No and doubt open the feedback form with their issue', async ({
  launchApp,
  service,
}) => {
  const { uuid } = await seedUnit(service.store);
  const { page, consoleErrors } = await launchApp({ path: `/${uuid}/` });
  // Both answers run in one launched app, so each round must end back on the item check for the
  // next button to be there.
  for (const [label, issue] of [
    [T.NO, 'FOTO_NOT_EQUAL'],
    [T.THINK_NOT_ORIGINAL, 'DOUBT_FOR_ORIGINALITY'],
  ]) {
    // Without exact, a name matches as a substring, and a short label could then fit another
    // button as well.
    await press(page, page.getByRole('button', { name: label, exact: true }));
    const form = page.getByTestId('scene-contactUs');
    await expect(form).toBeVisible();
    // The form preselects the issue it was opened with.
    await expect(form.getByTestId(`issue-${issue}`)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('back-control').last().click();
    await expect(page.getByTestId('item-question')).toBeVisible();
  }
  expect(consoleErrors).toEqual([]);
});
