import type { BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';

import { HelpTexts } from '../modules/constants/HelpTexts';
import { TextConstants } from '../modules/constants/TextConstants';
import {
  EMPTY_HISTORY,
  HISTORY_STORAGE_KEY,
  withEntry,
  writeHistory,
} from '../modules/history/entries';
import { seedUnit } from '../service/test-utils';
import { expect, test } from './fixtures';
import { readRun, TMP_DIR } from './run';
import { tabTo } from './reach';
import { animationsDone, audit, PHONE, seedLocalStorage, shot } from './screenHelpers';
import { writeQrY4m } from './y4m';

test.use({ viewport: PHONE });

const NEED_PERMISSIONS = TextConstants.ALERT_NEED_PERMISSIONS;
const SETTINGS_OPEN = TextConstants.TEXT_SETTINGS_OPEN;
const SCANNER_TITLE = TextConstants.TITLE_SCANNER;

const code = (uuid: string) => `https://${readRun().codeDomain}/${uuid}/`;

/** A camera clip of the test's own, which it can change while the camera is closed. */
function clipFile(name: string) {
  return join(TMP_DIR, 'cameras', `${test.info().testId}-${name}.y4m`);
}

/**
 * A browser that never tells a page that a permission changed: the page's answers are snapshots
 * without events, as in browsers without permission change events.
 */
async function withoutPermissionEvents(context: BrowserContext) {
  await context.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (descriptor) => {
      const { name, state } = await query(descriptor);
      const snapshot = {
        name,
        state,
        onchange: null,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      };
      return snapshot as unknown as PermissionStatus;
    };
  });
}

/**
 * The shopper comes back from the browser's site settings to the page. A headless browser keeps
 * every page focused, so the page is told it lost the focus and got it back, as a browser tells
 * it when its own settings bubble opens over the page and closes.
 */
async function returnToPage(page: Page) {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

for (const road of ['the browser reports the change', 'the shopper returns to the page'] as const) {
  test(`denied at start, "Надати доступи" explains what to do; granting goes on without a reload when ${road}`, async ({
    launchApp,
    service,
  }, testInfo) => {
    const { uuid } = await seedUnit(service.store);
    const y4m = clipFile('unit');
    writeQrY4m([code(uuid)], y4m);
    const { page, context, consoleErrors } = await launchApp({
      camera: 'denied',
      location: 'denied',
      y4m,
      path: null,
    });
    if (road === 'the shopper returns to the page') await withoutPermissionEvents(context);
    await page.goto('/');

    const popup = page.getByTestId('popup');
    await expect(popup.getByText(NEED_PERMISSIONS)).toBeVisible();
    await popup.getByRole('button', { name: SETTINGS_OPEN }).click();
    await expect(page.getByTestId('popup')).toHaveCount(0);

    // Not a blank page: how to allow the camera and location for this site.
    const help = page.getByTestId('permission-help');
    await expect(help.getByRole('heading', { name: HelpTexts.PERMISSIONS_TITLE })).toBeVisible();
    for (const step of HelpTexts.PERMISSIONS_STEPS) await expect(help).toContainText(step);
    expect(await audit(page)).toEqual([]);
    await shot(page, testInfo, 'permission help');

    // Still denied, a return to the page asks again with the popup, over the explanation.
    await returnToPage(page);
    await expect(page.getByTestId('popup').getByText(NEED_PERMISSIONS)).toBeVisible();
    await expect(help).toBeVisible();
    // The popup fades in: its picture is taken once the fade is over.
    await animationsDone(page);
    await shot(page, testInfo, 'popup over the help');

    if (road === 'the browser reports the change') {
      // Granted while the popup still asks: the popup goes as well.
      await context.grantPermissions(['camera', 'geolocation']);
    } else {
      await page.getByTestId('popup').getByRole('button', { name: SETTINGS_OPEN }).click();
      await expect(page.getByTestId('popup')).toHaveCount(0);
      await context.grantPermissions(['camera', 'geolocation']);
      // Nothing tells the page yet, so nothing changes until the shopper comes back.
      await expect(help).toBeVisible();
      await expect(page.getByTestId('scene-scanner')).toHaveCount(0);
      await returnToPage(page);
    }

    await expect(page.getByText(SCANNER_TITLE)).toBeVisible();
    await expect(page.getByTestId('permission-help')).toHaveCount(0);
    await expect(page.getByTestId('popup')).toHaveCount(0);
    // The scanner works as after a grant at start: the code on camera opens its item check.
    await expect(page.getByTestId('scene-itemInfo')).toBeVisible();
    await expect(page.getByTestId('item-question')).toBeVisible();
    expect(await service.store.checks.ofUuid(uuid)).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });
}

test('a camera lost on the scanner shows why, and the scanner comes back once access is granted again', async ({
  launchApp,
  service,
}, testInfo) => {
  const { uuid } = await seedUnit(service.store);
  const y4m = clipFile('camera');
  writeQrY4m([], y4m);
  // No fake prompt answers: once the test takes the permission back, the camera is refused.
  const { page, context, consoleErrors } = await launchApp({ y4m, acceptCameraPrompts: false });

  const scanner = page.getByTestId('scene-scanner');
  await expect(scanner).toBeVisible();
  await expect(page.getByTestId('camera-video')).toHaveCount(1);
  await expect(page.getByTestId('camera-unavailable')).toHaveCount(0);

  // The shopper takes the site's access back: the browser stops the camera and refuses it.
  await context.clearPermissions();
  const message = scanner.getByTestId('camera-unavailable');
  await expect(message).toBeVisible();
  await expect(message).toContainText(HelpTexts.CAMERA_UNAVAILABLE_TITLE);
  await expect(message).toContainText(HelpTexts.CAMERA_UNAVAILABLE_TEXT);
  await expect(page.getByTestId('camera-video')).toHaveCount(0);
  // The scanner tried the camera again when the permission changed, and the browser refused it:
  // a camera asked for and refused is what turns the permission from "prompt" to "denied".
  const cameraState = () =>
    page.evaluate(
      async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state,
    );
  await expect.poll(cameraState).toBe('denied');
  await expect(message).toBeVisible();
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'camera unavailable');

  // A page has no settings page to open: the button says where the browser keeps the access.
  await message.getByRole('button', { name: HelpTexts.CAMERA_SETTINGS_BUTTON }).click();
  await expect(message).toContainText(HelpTexts.CAMERA_BROWSER_TEXT);
  await expect(message.getByRole('button')).toHaveCount(0);
  expect(await audit(page)).toEqual([]);
  await shot(page, testInfo, 'camera unavailable, browser hint');

  // With access granted again the scanner films, here a unit's code, without a reload.
  writeQrY4m([code(uuid)], y4m);
  await context.grantPermissions(['camera', 'geolocation']);
  await expect(page.getByTestId('scene-itemInfo')).toBeVisible();
  await expect(page.getByTestId('item-question')).toBeVisible();
  expect(await service.store.checks.ofUuid(uuid)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('the help page after "Надати доступи" asks the browser again, tells what to do where it is refused, and shows the history', async ({
  launchApp,
}, testInfo) => {
  const { page, context, consoleErrors } = await launchApp({
    camera: 'denied',
    location: 'denied',
    path: null,
  });
  const kept = writeHistory(
    withEntry(EMPTY_HISTORY, {
      uuid: '01469331-f2c5-4eaa-b92e-c2971a9d36b6',
      name: 'Мед гречаний, 400 г',
      verdict: 'original',
      text: TextConstants.INFO_ORIGINAL_ITEM_TEXT,
      at: '2026-12-30T10:00:00.000Z',
      place: '50.450100,30.523400',
      thumbnail: null,
    }),
  );
  await seedLocalStorage(context, HISTORY_STORAGE_KEY, kept);
  await page.goto('/');
  await page.getByTestId('popup').getByRole('button', { name: SETTINGS_OPEN }).click();
  const help = page.getByTestId('permission-help');
  await expect(help).toBeVisible();

  // By the keyboard alone: the first stop asks the browser again, which refuses at once here.
  await tabTo(page, help.getByRole('button', { name: HelpTexts.PERMISSIONS_ASK_BUTTON }));
  await page.keyboard.press('Enter');
  await expect(help.getByTestId('permission-answer')).toHaveText(
    HelpTexts.PERMISSIONS_REFUSED_TEXT,
  );
  await shot(page, testInfo, 'permission help, refused');
  expect(await audit(page)).toEqual([]);

  // The history needs neither: read from here, with no new check offered.
  await tabTo(page, help.getByRole('button', { name: HelpTexts.PERMISSIONS_HISTORY_BUTTON }));
  await page.keyboard.press('Enter');
  const entry = page.getByTestId('history-entry');
  await expect(entry.getByTestId('history-entry-name')).toHaveText('Мед гречаний, 400 г');
  await expect(entry.getByRole('button', { name: /Перевірити/ })).toHaveCount(0);
  await shot(page, testInfo, 'history from the permission help');
  expect(await audit(page)).toEqual([]);
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, testInfo, 'history from the permission help, wide');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(help).toBeVisible();
  await shot(page, testInfo, 'permission help, wide');

  // Allowed now: the prompt-free grant is taken as soon as the browser tells of it.
  await context.grantPermissions(['camera', 'geolocation']);
  await expect(page.getByText(SCANNER_TITLE)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
