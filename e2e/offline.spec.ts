/*
 * Checks what the shopper sees when the service cannot be reached, and how a check recovers. The
 * loss is produced in three ways: the service closes after the item check has loaded, it closes
 * while script files are held back, or the browser context goes offline while the service keeps
 * running. The error views must show their picture as painted pixels, not just as an element with
 * a name. Each test ends by dropping the console errors its own outage causes and expecting no
 * others.
 */
import type { Locator, Route } from '@playwright/test';
import { PNG } from 'pngjs';

import { AppErrorTexts } from '../modules/constants/AppTexts';
import { TextConstants } from '../modules/constants/TextConstants';
import { DEMO_UNITS } from '../service/demo/demo';
import { expect, test } from './fixtures';
import { audit, PHONE, pullDown, shot } from './screenHelpers';

test.use({ seedDemo: true, viewport: PHONE });

/** The share of a picture's pixels in the app's orange (#ff8b00), which the alert picture holds. */
async function orangeShare(picture: Locator): Promise<number> {
  // The picture is judged from a screenshot, so an image element that is present but failed to
  // load does not pass.
  const image = PNG.sync.read(await picture.screenshot());
  let orange = 0;
  // The decoded data holds four bytes a pixel, red, green, blue and alpha, hence the step of four;
  // alpha is ignored.
  for (let at = 0; at < image.data.length; at += 4) {
    const [r, g, b] = [image.data[at], image.data[at + 1], image.data[at + 2]];
    // The tolerance admits red from 232, green from 116 to 162 and blue below 40, so slightly
    // blended edge pixels still count.
    if (Math.abs(r - 0xff) < 24 && Math.abs(g - 0x8b) < 24 && b < 40) orange += 1;
  }
  // Dividing by the screenshot's own size gives a share from 0 to 1 that does not depend on the
  // screen's pixel density.
  return orange / (image.width * image.height);
}

test('with the service gone, the details page and the item check show their error views with the alert picture', async ({
  service,
  launchApp,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp({ path: `/${DEMO_UNITS.genuine.uuid}/` });
  const item = page.getByTestId('scene-itemInfo');
  await expect(item.getByTestId('item-question')).toBeVisible();
  await expect(item.getByTestId('loading-overlay')).toHaveCount(0);
  // The shopper has looked at the details page once.
  const details = page.getByTestId('scene-itemInfoDetails');
  await item.getByRole('button', { name: TextConstants.TEXT_DETAILS }).click();
  await expect(details.getByTestId('web-view-frame')).toBeVisible();
  await details.getByRole('button', { name: 'Закрити' }).click();

  // The service goes once the app has nothing in flight: a request under way as it closes is
  // answered 503 on its kept-alive connection, which is no fault of the app's.
  await page.waitForLoadState('networkidle');
  await service.close();

  // Now the details page cannot reach the service.
  await item.getByRole('button', { name: TextConstants.TEXT_DETAILS }).click();
  const detailsError = details.getByTestId('error-view');
  await expect(detailsError).toContainText(TextConstants.TEXT_LOADING_ERROR);
  const detailsPicture = details.getByTestId('error-view-picture');
  await expect(detailsPicture).toHaveAccessibleName('Увага');
  // Polled because the element can have its name before the image is painted; more than a tenth of
  // the area must be orange.
  await expect.poll(() => orangeShare(detailsPicture)).toBeGreaterThan(0.1);
  await shot(page, testInfo, 'details-offline');
  expect(await audit(page)).toEqual([]);
  await details.getByRole('button', { name: 'Закрити' }).click();

  // Nor can the item check when the shopper pulls it down to load again.
  await expect(item.getByTestId('item-question')).toBeVisible();
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  // A negative delta scrolls up, and one of four window heights is meant to reach the top, where
  // the pull has to start. The question coming into view confirms it.
  await page.mouse.wheel(0, -PHONE.height * 4);
  await expect(item.getByTestId('item-question')).toBeInViewport();
  await pullDown(page);
  const itemError = item.getByTestId('error-view');
  await expect(itemError).toContainText(TextConstants.TEXT_PULL_TO_REFRESH);
  const itemPicture = itemError.getByTestId('error-view-picture');
  await expect(itemPicture).toHaveAccessibleName('Увага');
  await expect.poll(() => orangeShare(itemPicture)).toBeGreaterThan(0.1);
  await shot(page, testInfo, 'item-check-offline');
  expect(await audit(page)).toEqual([]);

  // The browser reports each refused connection itself; nothing else went wrong.
  expect(consoleErrors.filter((line) => !line.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
});

test('a screen whose code never came, with the service gone, shows its offline view with the alert picture', async ({
  service,
  launchApp,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp({ path: null });
  // Requests made through page.request are not caught by page routes, and this one runs before any
  // is set. It reads the built page to learn the name of its main script, which contains a hash.
  const html = await (await page.request.get('/')).text();
  const main = /_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(html)![1];
  // The first script arrives; the network goes before the screens' own files do.
  const held: Route[] = [];
  // The main script passes; other matching files are stored without an answer, so the browser
  // keeps waiting for them.
  await page.route(/_expo\/static\/js\/web\/(?:index|laterScenes)-.*\.js$/, (route, request) =>
    request.url().endsWith(main) ? route.continue() : void held.push(route),
  );
  await page.goto(`/${DEMO_UNITS.genuine.uuid}/`);
  await expect(page.getByTestId('loading-itemInfo')).toBeAttached();
  // At least one screen file must be waiting before the service closes, or the test would not show
  // a load cut off midway.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await service.close();
  // The held requests are released only after the close, so they meet a refused connection. Splice
  // empties the list as it hands the routes over, so none is continued twice.
  for (const route of held.splice(0)) await route.continue();

  const retry = page.getByRole('button', { name: 'Спробувати ще раз' });
  await expect(retry).toBeVisible();
  // The picture is looked up inside the retry button, so this also shows that it is part of what
  // can be tapped.
  const picture = retry.getByTestId('error-view-picture');
  await expect(picture).toHaveAccessibleName('Увага');
  await expect.poll(() => orangeShare(picture)).toBeGreaterThan(0.1);
  await shot(page, testInfo, 'screen-offline');
  expect(consoleErrors.filter((line) => !/ERR_(CONNECTION_REFUSED|FAILED)/.test(line))).toEqual([]);
});

test('offline at "Так", the check says so and goes on to its verdict by itself once online', async ({
  service,
  launchApp,
}, testInfo) => {
  const { page, context, consoleErrors } = await launchApp({
    path: `/${DEMO_UNITS.genuine.uuid}/`,
  });
  const item = page.getByTestId('scene-itemInfo');
  await expect(item.getByTestId('item-question')).toBeVisible();
  await expect(item.getByTestId('loading-overlay')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // The check is noted while still online, so that the end of the test can follow this same record
  // by its id.
  const [check] = await service.store.checks.ofUuid(DEMO_UNITS.genuine.uuid);

  // This cuts off only the browser; the service and its store stay up, unlike after
  // service.close().
  await context.setOffline(true);
  await item.getByRole('button', { name: TextConstants.TEXT_YES, exact: true }).click();
  const popup = page.getByTestId('popup');
  await expect(popup).toContainText(AppErrorTexts.TEXT_OFFLINE_CHECK);
  await expect(popup).not.toContainText(TextConstants.ALERT_ERROR_TEXT);
  await shot(page, testInfo, 'offline during a check');
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, testInfo, 'offline during a check, wide');
  await page.setViewportSize(PHONE);

  // Back online, with the popup still open: the check goes on to the verdict.
  await context.setOffline(false);
  // Nothing is clicked after the connection returns, so reaching the verdict shows that the app
  // resumed by itself.
  await expect(page.getByTestId('scene-originInfo').getByTestId('verdict-text')).toBeVisible();
  await expect(popup).toHaveCount(0);
  // The stored status is polled separately from the screen; a missing record gives undefined and
  // simply keeps the poll waiting.
  await expect
    .poll(async () => (await service.store.checks.get(check.id))?.status)
    .toBe('COMPLETED');
  expect(
    consoleErrors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(line)),
  ).toEqual([]);
});
