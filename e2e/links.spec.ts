import { TextConstants } from '../modules/constants/TextConstants';
import { expect, test } from './fixtures';
import { shot } from './screenHelpers';

const SCANNER_TITLE = TextConstants.TITLE_SCANNER;
const FAKE_VERDICT = 'Товар оригінальний';
const TEXT = encodeURIComponent(FAKE_VERDICT);

/** Addresses a counterfeiter could put in a QR code or a link, each naming a verdict or question. */
const FORGED = [
  // What `pravdex://scan-result?…` and `https://<code domain>/scan-result?…` become on the web.
  `/scan-result?text=${TEXT}&image=original`,
  `/result?text=${TEXT}&image=original&showDetails=true&showContactUs=true`,
  `/question?text=${TEXT}&image=original`,
];

async function expectOnlyScanner(page: import('@playwright/test').Page) {
  await expect(page.getByText(SCANNER_TITLE)).toBeVisible();
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  for (const scene of ['qrInfo', 'originInfo', 'askOrigin', 'itemInfo']) {
    await expect(page.getByTestId(`scene-${scene}`)).toHaveCount(0);
  }
  await expect(page.getByText(FAKE_VERDICT, { exact: false })).toHaveCount(0);
}

for (const path of FORGED) {
  test(`the forged link ${path.replace(/\?.*/, '?…')} shows only the scanner`, async ({
    launchApp,
  }, testInfo) => {
    const { page, consoleErrors } = await launchApp({ path });
    await expectOnlyScanner(page);
    await shot(page, testInfo, 'scanner');
    expect(consoleErrors).toEqual([]);
  });
}

test('a forged address reached while the app runs, or reloaded, shows only the scanner', async ({
  launchApp,
}) => {
  const { page, consoleErrors } = await launchApp();
  await expectOnlyScanner(page);

  // A link followed inside the page: the address changes and the app is told, as on a link tap.
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/result?text=${TEXT}&image=original`);
  await expectOnlyScanner(page);

  await page.evaluate((path) => history.replaceState(null, '', path), FORGED[0]);
  await page.reload();
  await expectOnlyScanner(page);
  expect(consoleErrors).toEqual([]);
});
