/*
 * Drives the operator console in a browser against a service started afresh for each test, with
 * one company, department, product and unit in its database. The tests reach that service from
 * three sides: through the console's pages, through its HTTP API, and straight through its store
 * to prepare data or to check what was kept. Whatever needs the console signs in first, since each
 * test gets a new page. The whole set runs once at desktop width and once at phone width.
 */
import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { DEFAULT_CODE_ORIGIN, startService } from '../service/server';
import { audit, PHONE, shot } from './screenHelpers';

/**
 * These credentials go into the Basic header of the API calls, while those of CHIEF are typed into
 * the console's form.
 */
const APP = { user: 'app-user', password: 'app-password-123' };
const CHIEF = { user: 'chief', password: 'chief-password-1' };
const DESKTOP = { width: 1280, height: 800 };

type Service = Awaited<ReturnType<typeof startService>>;
let service: Service;
let unit: { id: number; uuid: string };

test.beforeEach(async () => {
  // Nothing stored by one test is seen by the next, because the database lives in memory. With
  // port 0 the system picks a free port, so addresses must be taken from the running service and
  // never written out.
  service = await startService({
    port: 0,
    database: ':memory:',
    user: APP.user,
    password: APP.password,
    operator: CHIEF,
  });
  const { catalogue } = service.store;
  const companyId = await catalogue.addCompany({ name: 'Пасіка' });
  const departmentId = await catalogue.addDepartment({
    name: 'Склад у Коломиї',
    companyId,
    gps: '48.531200,25.040200',
  });
  const productId = await catalogue.addProduct({ name: 'Мед гречаний', departmentId });
  const uuid = randomUUID();
  // Both keys are kept because the tests need each: the uuid goes into links and checks, the
  // numeric id reads movements and shows up in the console's filter.
  unit = {
    id: await catalogue.addItem({ uuid, name: 'Мед гречаний', departmentId, productId }),
    uuid,
  };
});
test.afterEach(() => service.close());

const link = (uuid: string) => `${DEFAULT_CODE_ORIGIN}/${uuid}/`;

/** Signs in through the form the way a person does: the fields by their labels, Enter. */
async function signIn(page: Page) {
  await page.goto(`${service.url}/console/`);
  await page.getByLabel("Ім'я користувача").fill(CHIEF.user);
  await page.getByLabel('Пароль').fill(CHIEF.password);
  await page.getByLabel('Пароль').press('Enter');
  // Waiting for this heading keeps a test from clicking on before the sign-in has gone through.
  await expect(page.getByRole('heading', { name: 'Огляд' })).toBeVisible();
}

/** Moves the focus with Tab until it reaches the control, as a keyboard user would. */
async function tabTo(page: Page, name: string | RegExp) {
  // The bound turns a control that can't be reached into a failure that names it, instead of an
  // endless loop.
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // The aria-label wins over the visible text. A field named only by a separate label element
      // yields neither, so this helper suits buttons and links.
      return element ? (element.getAttribute('aria-label') ?? element.innerText ?? '') : '';
    });
    // A string must equal the whole trimmed text, while a pattern may match any part of it.
    if (typeof name === 'string' ? focused.trim() === name : name.test(focused)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/**
 * Builds the upload in memory, in the shape setInputFiles takes, so no file is needed on disk.
 */
const epcis = (...eventList: unknown[]) => ({
  name: 'movements.json',
  mimeType: 'application/json',
  buffer: Buffer.from(
    JSON.stringify({ type: 'EPCISDocument', schemaVersion: '2.0', epcisBody: { eventList } }),
  ),
});

for (const viewport of [DESKTOP, PHONE]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('an EPCIS file with a bad event is refused whole; a good one is stored', async ({
      page,
    }, testInfo) => {
      await signIn(page);
      await page.getByRole('link', { name: 'Переміщення' }).click();
      const shipped = {
        type: 'ObjectEvent',
        eventTime: '2025-03-01T10:00:00+02:00',
        epcList: [link(unit.uuid)],
        action: 'OBSERVE',
        bizStep: 'urn:epcglobal:cbv:bizstep:shipping',
        readPoint: { id: 'geo:50.4501,30.5234' },
      };
      // The first event is good and only the second has an unfit bizStep, so the empty movement
      // list below proves that the good one was not stored either.
      await page
        .getByLabel('Файл переміщень (EPCIS, JSON)')
        .setInputFiles(epcis(shipped, { ...shipped, bizStep: 'inspecting' }));
      await tabTo(page, 'Завантажити EPCIS');
      await page.keyboard.press('Enter');
      const refusal = page.getByRole('alert');
      await expect(refusal).toContainText('Нічого не збережено');
      // Rows count from zero, so this is the table's second row; the 2 in it matches the place of
      // the bad event in the upload.
      await expect(refusal.getByRole('row').nth(1)).toContainText('2');
      await expect(refusal).toContainText('Цей bizStep не є переміщенням.');
      expect(await service.store.catalogue.transactions(unit.id)).toEqual([]);
      expect(await audit(page)).toEqual([]);
      await shot(page, testInfo, 'movements refused');

      // JSON.stringify drops a key whose value is undefined, so the second event arrives without a
      // readPoint. Its movement is then expected at the department's coordinates,
      // 48.531200,25.040200, while the first keeps its own: 50.4501,30.5234 becomes
      // 50.450100,30.523400.
      await page
        .getByLabel('Файл переміщень (EPCIS, JSON)')
        .setInputFiles(epcis(shipped, { ...shipped, bizStep: 'receiving', readPoint: undefined }));
      await page.getByRole('button', { name: 'Завантажити EPCIS' }).click();
      await expect(page.getByRole('status')).toHaveText('Збережено переміщень: 2.');
      expect(
        (await service.store.catalogue.transactions(unit.id)).map((m) => [m.type, m.gps]),
      ).toEqual([
        ['DEPARTURE', '50.450100,30.523400'],
        ['ARRIVAL', '48.531200,25.040200'],
      ]);
    });

    test('a report gets a status with a note, which the shopper reads with the token', async ({
      page,
    }, testInfo) => {
      // The report has to name an existing check, so one is put into the store first and its
      // returned value is sent as verificationId.
      const check = await service.store.checks.add({
        uuid: unit.uuid,
        at: '2025-03-01 10:00:00',
        gps: '50.450100,30.523400',
      });
      const authorization = `Basic ${Buffer.from(`${APP.user}:${APP.password}`).toString('base64')}`;
      const sent = await fetch(`${service.apiUrl}end-user-responses`, {
        method: 'POST',
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          verificationId: check,
          name: 'Олена',
          description: 'Кришка не та',
          telephone: '+380501234567',
          email: null,
          reason: 'FOTO_NOT_EQUAL',
          type: 'MANUAL',
          status: 'OPEN',
        }),
      });
      const { id, statusToken } = (await sent.json()) as { id: number; statusToken: string };

      await signIn(page);
      await page.getByRole('link', { name: 'Звернення' }).click();
      // The report sent as OPEN is expected under this label.
      await page.getByLabel('Статус').selectOption({ label: 'отримано' });
      await page.getByRole('button', { name: 'Показати' }).click();
      expect(await audit(page)).toEqual([]);
      await page.getByRole('link', { name: `Звернення ${id}` }).click();
      await expect(page.getByRole('region', { name: 'Карта місця перевірки' })).toBeVisible();
      expect(await audit(page)).toEqual([]);
      await page.getByLabel('Новий статус').selectOption({ label: 'на розгляді' });
      await page.getByLabel('Примітка для покупця (до 2000 символів)').fill('Перевіряємо партію');
      await page.getByRole('button', { name: 'Змінити статус' }).click();
      await expect(page.getByRole('status')).toHaveText('Статус змінено.');
      await shot(page, testInfo, 'report');

      const status = await fetch(`${service.apiUrl}end-user-responses/${id}/status`, {
        headers: { Authorization: authorization, 'Report-Token': statusToken },
      });
      expect(await status.json()).toEqual({ status: 'UNDER_REVIEW', note: 'Перевіряємо партію' });
      // The app's credentials are right here and only the token is wrong, so the 404 shows that
      // they alone don't open a report's status.
      const stranger = await fetch(`${service.apiUrl}end-user-responses/${id}/status`, {
        headers: { Authorization: authorization, 'Report-Token': 'A'.repeat(43) },
      });
      expect(stranger.status).toBe(404);
    });

    test('the checks page shows a clone signal that leads to the unit checks', async ({
      page,
    }, testInfo) => {
      // The day comes from the service's own clock, in UTC, so the checks fall on its current date
      // whenever the test runs.
      const today = service.store.now().toISOString().slice(0, 10);
      // One unit is checked at two places roughly 470 km apart, an hour between them, which is far
      // beyond the 500 m radius quoted in the expected signal.
      for (const [hour, gps] of [
        ['08', '50.450100,30.523400'],
        ['09', '49.839700,24.029700'],
      ]) {
        await service.store.checks.add({ uuid: unit.uuid, at: `${today} ${hour}:00:00`, gps });
      }
      await signIn(page);
      // Without exact, the name would match as a substring, so a longer link name containing this
      // word would fit too.
      await page.getByRole('link', { name: 'Перевірки', exact: true }).click();
      const signals = page.getByRole('region', { name: 'Ознаки клонованих кодів' });
      await expect(signals).toContainText('далі за радіус сервісу 500 м');
      await expect(page.getByRole('img', { name: /Стовпчикова діаграма/ })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Карта перевірок' })).toBeVisible();
      expect(await audit(page)).toEqual([]);
      await shot(page, testInfo, 'checks');
      await signals.getByRole('link', { name: 'Перевірки цієї одиниці' }).click();
      // The link must carry the unit over: the filter holds its numeric id, not the uuid the
      // checks were added with.
      await expect(page.getByLabel('Одиниця (номер)')).toHaveValue(String(unit.id));
    });
  });
}
