/*
 * Drives the shopper's app in a browser through the states it can start in: permissions refused,
 * permissions granted, a check left unfinished in localStorage, and a link to one unit. The tests
 * launch the app through the launchApp fixture; where data is needed they seed the service's store
 * directly, then read the store again to see what the app told the service. Scenes are recognised
 * by test id and title, and one that must be gone by a count of zero, which a merely hidden
 * element would fail. Each test ends by requiring that the console logged no errors.
 */
import type { Page } from '@playwright/test';

import { TextConstants } from '../modules/constants/TextConstants';
import { seedUnit } from '../service/test-utils';
import { utcText } from '../service/common/time';
import { expect, test } from './fixtures';

const NEED_PERMISSIONS = TextConstants.ALERT_NEED_PERMISSIONS;
const SETTINGS_OPEN = TextConstants.TEXT_SETTINGS_OPEN;
const SCANNER_TITLE = TextConstants.TITLE_SCANNER;
const RECORD_KEY = 'PX:VERIFICATION:DATA';

/**
 * The shopper leaves the page and comes back. A headless browser never hides its pages, so the
 * page is told it was hidden and shown again, the way the browser tells it when the shopper
 * switches tabs or apps.
 */
async function leaveAndReturn(page: Page) {
  await page.evaluate(async () => {
    const tell = (state: 'hidden' | 'visible') => {
      // Defined on the document itself, the property shadows the getter inherited from its
      // prototype. It must be configurable, or the second call, for 'visible', would throw when it
      // defines the same property again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    tell('hidden');
    await new Promise((resolve) => setTimeout(resolve, 50));
    tell('visible');
  });
}

test('without permissions only the popup shows; granting them and coming back shows the navigator', async ({
  launchApp,
}) => {
  const { page, context, consoleErrors } = await launchApp({
    camera: 'denied',
    location: 'denied',
  });

  const popup = page.getByTestId('popup');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('Pravdex');
  await expect(popup.getByText(NEED_PERMISSIONS)).toBeVisible();
  await expect(popup.getByRole('button', { name: SETTINGS_OPEN })).toBeVisible();
  expect(
    await popup.getByText(NEED_PERMISSIONS).evaluate((e) => getComputedStyle(e).fontFamily),
  ).toMatch(/^NotoSans/);
  await expect(page.getByText(SCANNER_TITLE)).toHaveCount(0);
  await expect(page.getByTestId('scene-scanner')).toHaveCount(0);

  // The web has no settings page: the button closes the popup and the shopper grants access in
  // the browser's site settings.
  await popup.getByRole('button', { name: SETTINGS_OPEN }).click();
  await expect(page.getByTestId('popup')).toHaveCount(0);
  // Access is granted while the popup is already closed, and the page is not reloaded: only the
  // return to the page can make the app look at its permissions again.
  await context.grantPermissions(['camera', 'geolocation']);
  await leaveAndReturn(page);

  await expect(page.getByText(SCANNER_TITLE)).toBeVisible();
  await expect(page.getByTestId('popup')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('with both permissions the scanner scene opens with its title, in a font with Cyrillic glyphs', async ({
  launchApp,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp();

  const title = page.getByText(SCANNER_TITLE);
  await expect(title).toBeVisible();
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  await expect(page.getByTestId('popup')).toHaveCount(0);
  // The family name alone does not show that the font arrived, so the test waits for pending font
  // loads and then asks about Cyrillic letters, the ones the title needs.
  const font = await title.evaluate(async (element) => {
    await document.fonts.ready;
    return {
      family: getComputedStyle(element).fontFamily,
      loaded: document.fonts.check('16px NotoSans', 'Наведіть камеру'),
    };
  });
  expect(font.family).toMatch(/^NotoSans/);
  expect(font.loaded).toBe(true);
  await testInfo.attach('scanner', { body: await page.screenshot(), contentType: 'image/png' });
  expect(consoleErrors).toEqual([]);
});

test('a verification left open by an earlier launch is reported as cancelled and forgotten', async ({
  launchApp,
  service,
}) => {
  const { uuid } = await seedUnit(service.store);
  const checkId = await service.store.checks.add({
    uuid,
    at: utcText(service.store.now()),
    applicationId: 'earlier',
  });
  const record = JSON.stringify({
    verificationId: checkId,
    verificationData: {
      operator: 'REPLACE',
      status: '',
      result: null,
      resultReason: null,
      algorithmResolutionPath: 0,
    },
  });
  // The page is opened further down, by goto: an init script runs only in documents loaded after
  // it was added, and the record must be in place before the app's own code starts.
  const { page, context, consoleErrors } = await launchApp({ path: null });
  await context.addInitScript(
    ([key, value]) => {
      // An init script runs again at each page load. The flag in sessionStorage outlives a reload,
      // so the record is planted once and cannot reappear after the app has removed it.
      if (!sessionStorage.getItem('px-test-seeded')) {
        sessionStorage.setItem('px-test-seeded', '1');
        localStorage.setItem(key, value);
      }
    },
    [RECORD_KEY, record],
  );
  await page.goto('/');

  await expect
    .poll(async () => (await service.store.checks.get(checkId))?.status)
    .toBe('CANCELED_BY_CUSTOMER');
  expect(await service.store.checks.get(checkId)).toMatchObject({
    result: null,
    resultReason: null,
    algorithmResolutionPath: 0,
  });
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), RECORD_KEY)).toBeNull();
  expect(consoleErrors).toEqual([]);
});

for (const path of [
  '/6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f/',
  '/6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f',
]) {
  test(`the link ${path} opens the item check for that unit, whose back control leads to the scanner`, async ({
    launchApp,
    service,
  }) => {
    await seedUnit(service.store, { uuid: '6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f' });
    const { page, consoleErrors } = await launchApp({ path });

    const itemCheck = page.getByTestId('scene-itemInfo');
    await expect(itemCheck).toBeVisible();
    await expect(itemCheck.getByTestId('info-rows')).toContainText('Мед гречаний, 400 г');
    // Opening the link must register exactly one check; a scene that registered twice would leave
    // two here.
    expect(await service.store.checks.ofUuid('6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f')).toHaveLength(
      1,
    );
    await itemCheck.getByTestId('back-control').click();
    await expect(page.getByText(SCANNER_TITLE)).toBeVisible();
    await expect(page.getByTestId('scene-itemInfo')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
}
