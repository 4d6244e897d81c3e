import { TextConstants } from '../modules/constants/TextConstants';
import { MAX_SHOWN_TEXT } from '../modules/screens/common/infoRows';
import { seedUnit } from '../service/test-utils';
import { expect, test } from './fixtures';
import { press } from './reach';
import { PHONE, pullDown, shot } from './screenHelpers';

test.use({ viewport: PHONE });

const NAME = 'Мед липовий, 250 г ';

test('an item answer with a name of a megabyte shows the name cut, and the screen stays in use', async ({
  launchApp,
  service,
}, testInfo) => {
  const { uuid } = await seedUnit(service.store);
  const { page, consoleErrors } = await launchApp({ path: null });
  // The service's own answer to the check, its name made a megabyte long on the way (in UTF-8,
  // as it travels) and its producer's name 100 kB.
  const long = (bytes: number) => NAME.repeat(Math.ceil(bytes / Buffer.byteLength(NAME)));
  await page.route('**/api/v2/verifications', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const answer = await route.fetch();
    const record = await answer.json();
    record.item.name = long(1 << 20);
    record.department.name = long(100_000);
    return route.fulfill({ response: answer, json: record });
  });
  await page.goto(`/${uuid}/`);

  const screen = page.getByTestId('scene-itemInfo');
  await expect(screen.getByTestId('item-question')).toHaveText(TextConstants.TEXT_ITEM_IS_SAME);
  const rows = screen.getByTestId('info-rows');
  await expect(rows).toContainText(`${NAME}${NAME}`);
  // Every text of the answer is drawn cut, the name and the producer among them.
  const drawn = await rows.evaluate((list) =>
    Array.from(list.querySelectorAll('*'))
      .filter((element) => element.children.length === 0)
      .map((text) => text.textContent ?? ''),
  );
  const cutName = `${long(1 << 20).slice(0, MAX_SHOWN_TEXT - 1)}…`;
  expect(drawn).toContain(cutName);
  expect(drawn).toContain(`${cutName} м. Коломия`);
  // A few rows of a few hundred characters: nothing like the megabyte that came.
  expect(drawn.join('').length).toBeLessThan(4 * MAX_SHOWN_TEXT);
  await shot(page, testInfo, 'megabyte name');

  // The question's answers are still there to be reached and pressed.
  await press(page, screen.getByRole('button', { name: TextConstants.TEXT_YES, exact: true }));
  await expect(page.locator('[data-testid^="scene-"]').last()).not.toHaveAttribute(
    'data-testid',
    'scene-itemInfo',
  );
  expect(consoleErrors).toEqual([]);
});

test('an item answer longer than the app reads is an error to try again, not a frozen screen', async ({
  launchApp,
  service,
}, testInfo) => {
  const { uuid } = await seedUnit(service.store);
  const { page } = await launchApp({ path: null });
  let forged = true;
  await page.route('**/api/v2/verifications', async (route) => {
    if (!forged || route.request().method() !== 'POST') return route.continue();
    const answer = await route.fetch();
    const record = await answer.json();
    record.item.name = NAME.repeat(Math.ceil((10 << 20) / Buffer.byteLength(NAME)));
    return route.fulfill({ response: answer, json: record });
  });
  await page.goto(`/${uuid}/`);
  const screen = page.getByTestId('scene-itemInfo');
  await expect(screen.getByText(TextConstants.TEXT_LOADING_ERROR)).toBeVisible();
  await shot(page, testInfo, 'ten megabytes');

  forged = false;
  await pullDown(page);
  await expect(screen.getByTestId('item-question')).toBeVisible();
  await expect(screen.getByText(TextConstants.TEXT_LOADING_ERROR)).toHaveCount(0);
});
