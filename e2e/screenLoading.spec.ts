/*
 * Checks that the app recovers when a screen's script fails to load: the scripts are refused at
 * first, then let through for the retry.
 */
import { DEMO_UNITS } from '../service/demo/demo';
import { expect, test } from './fixtures';
import { PHONE } from './screenHelpers';

test.use({ seedDemo: true, viewport: PHONE });

test('a screen whose code cannot be fetched shows the error view, and a tap loads it again', async ({
  launchApp,
}) => {
  const { page, consoleErrors } = await launchApp({ path: null });
  const html = await (await page.request.get('/')).text();
  // The entry script's name is read from the served page, because that one must load for the error
  // view to appear at all.
  const main = /_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(html)![1];
  // The network refuses every script but the app's first one: the screens' own files fail.
  let refuse = true;
  // The handler reads `refuse` at each request, so changing the variable is enough to let the
  // retry through.
  await page.route(/_expo\/static\/js\/web\/(?:index|laterScenes)-.*\.js$/, (route, request) =>
    refuse && !request.url().endsWith(main) ? route.abort() : route.continue(),
  );
  await page.goto(`/${DEMO_UNITS.genuine.uuid}/`);
  const retry = page.getByRole('button', { name: 'Спробувати ще раз' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('Помилка. Спробуйте повторити запит ще раз')).toBeVisible();

  refuse = false;
  await retry.click();
  await expect(page.getByTestId('scene-itemInfo')).toBeVisible();
  await expect(page.getByText(DEMO_UNITS.genuine.name).first()).toBeVisible();
  // The aborted requests log this error themselves; no other is accepted.
  expect(consoleErrors.filter((line) => !line.includes('net::ERR_FAILED'))).toEqual([]);
});
