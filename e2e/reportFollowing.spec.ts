import type { Page } from '@playwright/test';

import { HistoryTexts as H } from '../modules/constants/HistoryTexts';
import { TextConstants } from '../modules/constants/TextConstants';
import { seedUnit } from '../service/test-utils';
import { expect, test } from './fixtures';
import { readRun } from './run';
import { FORM_LABELS, PHONE, shot } from './screenHelpers';

const ADMIN = { user: 'chief', password: 'chief-password-1' };
const KEY = 'PX:CHECK:HISTORY';

test.use({ viewport: PHONE, serviceOptions: { operator: ADMIN } });

async function signIn(page: Page) {
  await page.goto('/console/');
  await page.getByLabel("Ім'я користувача").fill(ADMIN.user);
  await page.getByLabel('Пароль').fill(ADMIN.password);
  await page.getByLabel('Пароль').press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Огляд' })).toBeVisible();
}

/** The operator moves the report's review on by one step, with a note for the shopper. */
async function review(page: Page, id: number, status: string, note: string) {
  await page.goto('/console/');
  await page.getByRole('navigation').getByRole('link', { name: 'Звернення' }).click();
  await page.getByRole('link', { name: `Звернення ${id}` }).click();
  await page.getByLabel('Новий статус').selectOption({ label: status });
  await page.getByLabel('Примітка для покупця (до 2000 символів)').fill(note);
  await page.getByRole('button', { name: 'Змінити статус' }).click();
  await expect(page.getByRole('status')).toHaveText('Статус змінено.');
}

/** Comes back to the app as from another app: the page hidden, then shown again. */
async function returnToApp(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const statusOf = (page: Page) => page.getByTestId('history-report-status');

test('a shopper follows a report the operator reviews, and nobody without its token can', async ({
  launchApp,
  service,
}, testInfo) => {
  // A unit of a company, with its manufacture and departure: its first check is original.
  const companyId = await service.store.catalogue.addCompany({ name: 'Пасіка' });
  const { uuid } = await seedUnit(service.store, {}, { companyId });

  // The shopper checks the unit and writes to the service from its verdict.
  const shopper = await launchApp({ path: `/${uuid}/` });
  const { page } = shopper;
  await page.getByRole('button', { name: TextConstants.TEXT_YES, exact: true }).click();
  await page
    .getByTestId('scene-originInfo')
    .getByRole('button', { name: TextConstants.BUTTON_TEXT_CONTACT_US })
    .click();
  const form = page.getByTestId('scene-contactUs');
  await form.getByLabel(FORM_LABELS.name).fill('Марія Коваль');
  await form.getByLabel(FORM_LABELS.phone).fill('+380671234567');
  await form.getByLabel(FORM_LABELS.email).fill('maria.k@example.com.ua');
  await form.getByLabel(FORM_LABELS.comment).fill('Кришка не та, що на фото');
  await form.getByRole('radio', { name: 'Товар не відповідає фотографії' }).click();
  await form.getByRole('button', { name: TextConstants.TEXT_SENT }).click();
  await expect(
    page.getByTestId('popup').getByText(TextConstants.ALERT_WAS_RESPONSE_SENT),
  ).toBeVisible();

  // The app keeps the report with its check; the service keeps only the token's digest.
  const kept = async () =>
    JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEY))!) as {
      entries: { uuid: string; reports?: { id: number; token: string }[] }[];
    };
  await expect.poll(async () => (await kept()).entries[0]?.reports?.length).toBe(1);
  const [{ id, token }] = (await kept()).entries[0].reports!;
  const [stored] = await service.store.sql.rows<Record<string, unknown>>(
    'SELECT * FROM end_user_responses',
  );
  expect(JSON.stringify(stored)).not.toContain(token);

  // Sent, not yet reviewed.
  await page.goto('/');
  await page.getByRole('button', { name: H.BUTTON_OPEN }).click();
  await expect(statusOf(page)).toHaveText(/: отримано$/);
  await expect(page.getByTestId('history-report-news')).toHaveCount(1);

  // The operator reviews it, in two steps, each with a note.
  const operator = await launchApp({ path: null });
  await operator.page.setViewportSize({ width: 1280, height: 800 });
  await signIn(operator.page);
  await review(operator.page, id, 'на розгляді', 'Перевіряємо партію.');
  await review(
    operator.page,
    id,
    'підтверджено підробку',
    'Це підробка: повідомили виробника, дякуємо!',
  );

  // The shopper comes back to the app with the history open: the new status and its note.
  await returnToApp(page);
  await expect(statusOf(page)).toHaveText(/: підтверджено підробку$/);
  await expect(page.getByTestId('history-report-note')).toHaveText(
    `${H.LABEL_REPORT_NOTE}: Це підробка: повідомили виробника, дякуємо!`,
  );
  await expect(page.getByTestId('history-report-news')).toHaveCount(1);
  await page.getByTestId('history-report').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'history with the report confirmed counterfeit');

  // Seen once, it is no longer news the next time the history opens.
  await page.goto('/');
  await page.getByRole('button', { name: H.BUTTON_OPEN }).click();
  await expect(statusOf(page)).toHaveText(/: підтверджено підробку$/);
  await expect(page.getByTestId('history-report-news')).toHaveCount(0);

  // Someone with the report's id but not its token learns nothing of it.
  const run = readRun();
  const authorization = `Basic ${Buffer.from(`${run.user}:${run.password}`).toString('base64')}`;
  const ask = (reportToken?: string) =>
    fetch(`${service.apiUrl}end-user-responses/${id}/status`, {
      headers: {
        Authorization: authorization,
        ...(reportToken === undefined ? {} : { 'Report-Token': reportToken }),
      },
    });
  for (const other of [undefined, 'A'.repeat(43), token.slice(1) + token[0]]) {
    const answer = await ask(other);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('підробка');
  }
  expect(await (await ask(token)).json()).toEqual({
    status: 'CONFIRMED_COUNTERFEIT',
    note: 'Це підробка: повідомили виробника, дякуємо!',
  });
  expect(shopper.consoleErrors).toEqual([]);
});
