/*
 * Walks the service's console in a desktop browser from an empty database to printed labels, and
 * follows the issued codes into the shopper's app and back. The first test is one long chain whose
 * steps cannot be reordered: the company holds the product, the product gives the codes, and the
 * label sheet, the movement file and the shopper's pages all use those same codes. From the scan
 * onwards the console's page and the shopper's page stay open side by side, and what is done in
 * one is looked for in the other. The second test starts from a department put straight into the
 * store and checks that the map and the coordinate fields follow each other.
 */
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';

import { readLabelSheet } from '../service/console/testing/labelReader';
import { TextConstants } from '../modules/constants/TextConstants';
import { DESKTOP, lookAtConsolePage } from './consoleHelpers';
import { expect, test } from './fixtures';
import { FORM_LABELS } from './screenHelpers';

/**
 * This account is handed to the service as its operator option, so it can sign in to an empty
 * database. OPERATOR exists only once the first test has added it on the accounts page.
 */
const ADMIN = { user: 'chief', password: 'chief-password-1' };
const OPERATOR = { user: 'olena', password: 'olena-password-1' };
/**
 * The service is started with this origin, the links read from the labels are compared with it,
 * and the movement file names its units by it, so all three have to agree.
 */
const CODE_ORIGIN = 'https://px.test';

test.use({
  viewport: DESKTOP,
  // A step that cannot be taken fails at once with its name, not at the test's end.
  actionTimeout: 30_000,
  serviceOptions: { operator: ADMIN, codeOrigin: CODE_ORIGIN },
});

/** Signs in with the keyboard alone, as a password manager's user would type. */
async function signIn(page: Page, { user, password }: { user: string; password: string }) {
  // Only the first field is focused by the test. Tab must lead straight from the name to the
  // password and Enter must submit, so another focusable element between the two fields would
  // break the sign-in. The wait for the heading lets callers use the navigation at once.
  await page.goto('/console/');
  await page.getByLabel("Ім'я користувача").focus();
  await page.keyboard.type(user);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Огляд' })).toBeVisible();
}

test('from an empty database to printed labels, movements, a shopper’s report and its review', async ({
  launchApp,
  service,
}, testInfo) => {
  // Triples the time limit, as this one test covers the whole chain.
  test.slow();
  const { page, consoleErrors } = await launchApp({ path: '/console/' });
  await page.setViewportSize(DESKTOP);
  await expect(page.getByRole('heading', { name: 'Вхід до консолі' })).toBeVisible();
  await lookAtConsolePage(page, testInfo, 'sign-in');

  // The administrator makes the company and its operator.
  await signIn(page, ADMIN);
  await page.getByRole('navigation').getByRole('link', { name: 'Компанії' }).click();
  await page.getByLabel('Назва компанії').fill('ТОВ «Зелена долина»');
  await page.getByLabel('Юридична адреса').fill('м. Київ, вул. Січових Стрільців, 1');
  await page.getByRole('button', { name: 'Додати компанію' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ТОВ «Зелена долина»' })).toBeVisible();
  await page.goto('/console/companies');
  await lookAtConsolePage(page, testInfo, 'companies');

  await page.getByRole('navigation').getByRole('link', { name: 'Облікові записи' }).click();
  await page.getByLabel("Ім'я користувача").fill(OPERATOR.user);
  await page.getByLabel('Пароль (щонайменше 10 символів)').fill(OPERATOR.password);
  await page.getByRole('button', { name: 'Додати оператора компанії' }).click();
  await expect(page.getByRole('cell', { name: OPERATOR.user })).toBeVisible();
  await lookAtConsolePage(page, testInfo, 'accounts');
  // Both accounts use this one browser page in turn, so the administrator has to sign out before
  // the operator can get the sign-in form.
  await page.getByRole('button', { name: 'Вийти' }).click();
  await expect(page.getByRole('status')).toHaveText('Ви вийшли з консолі.');

  // The operator adds a department, typed in, and a product with a picture.
  await signIn(page, OPERATOR);
  await lookAtConsolePage(page, testInfo, 'home');
  await page.getByRole('link', { name: 'ТОВ «Зелена долина»' }).click();
  // The form sits in a collapsed section; until its summary is clicked the fields are hidden and
  // cannot be filled. The product and code forms below open the same way.
  await page.locator('summary', { hasText: 'Додати підрозділ' }).click();
  await page.getByLabel('Назва підрозділу').fill('Склад у Броварах');
  await page.getByLabel('Країна').fill('Україна');
  await page.getByLabel('Адреса').fill('м. Бровари, вул. Київська, 10');
  await page.getByLabel('Широта').fill('50.5110');
  await page.getByLabel('Довгота').fill('30.7909');
  await page.getByRole('button', { name: 'Додати підрозділ' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Склад у Броварах' })).toBeVisible();
  // The typed 50.5110 comes back as 50.511: the position is kept as a number, so the trailing zero
  // is lost.
  await expect(page.getByLabel('Широта')).toHaveValue('50.511');
  await lookAtConsolePage(page, testInfo, 'department');

  await page.getByRole('link', { name: 'ТОВ «Зелена долина»' }).click();
  await page.locator('summary', { hasText: 'Додати товар' }).click();
  await page.getByLabel('Назва товару').fill('Гречка ядриця, 800 г');
  await page.getByLabel('Опис').fill('Гречка вищого ґатунку з полів Полтавщини.');
  const picture = testInfo.outputPath('pack.png');
  writeFileSync(picture, readFileSync('images/icon.png'));
  // The wait starts before the click, or the event could pass unseen, and is awaited only after
  // it, since nothing would open the chooser otherwise. The label download below follows the same
  // order.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Зображення (PNG або JPEG, до 6 МБ)').click();
  await (await chooser).setFiles(picture);
  await page.getByRole('button', { name: 'Додати товар' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Гречка ядриця, 800 г' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Зображення товару 1' })).toBeVisible();
  // Swaps the end of the address, for example /console/products/1 for /console/companies/1. The
  // database was empty at the start, so the only company has id 1.
  await page.goto(page.url().replace(/\/products\/.*/, '/companies/1'));
  await lookAtConsolePage(page, testInfo, 'company');
  await page.getByRole('link', { name: 'Гречка ядриця, 800 г' }).click();

  // Twenty units, and their label sheet.
  await page.locator('summary', { hasText: 'Випустити коди' }).click();
  await page.getByLabel('Кількість кодів (від 1 до 10 000)').fill('20');
  await page.getByLabel('Дата виготовлення').fill('2026-12-01');
  await page.getByLabel('Штрихкод').fill('4820000000017');
  // One name and value pair to a line, so this text carries two pairs.
  await page
    .getByLabel('Додаткові відомості (рядки «назва: значення»)')
    .fill('Вага нетто: 800 г\nСорт: перший');
  await page.getByRole('button', { name: 'Випустити коди' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Партія \d+$/ })).toBeVisible();
  await lookAtConsolePage(page, testInfo, 'batch');

  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Завантажити аркуш етикеток (PDF, A4)' }).click();
  const pdfPath = testInfo.outputPath('labels.pdf');
  await (await download).saveAs(pdfPath);
  // The links are read back out of the saved PDF, so the comparison covers what the sheet really
  // holds and not just what the service meant to put there.
  const links = await readLabelSheet(readFileSync(pdfPath));
  const units = await service.store.sql.rows<{ uuid: string }>(
    'SELECT uuid FROM items ORDER BY id',
  );
  expect(units).toHaveLength(20);
  // Both sides are sorted, so the order of the labels on the sheet does not matter, while a
  // missing, repeated or foreign code still fails.
  expect(links.sort()).toEqual(units.map(({ uuid }) => `${CODE_ORIGIN}/${uuid}/`).sort());

  // Taken while the batch page is still open, which is why the check below looks for
  // /console/batches/ in it. The product's own address is productUrl, used later for the edit.
  const productPage = page.url();
  await page.getByRole('link', { name: 'Гречка ядриця, 800 г' }).click();
  await lookAtConsolePage(page, testInfo, 'product');
  const productUrl = page.url();
  await page.getByRole('navigation').getByRole('link', { name: 'Компанії' }).click();
  await lookAtConsolePage(page, testInfo, 'companies-operator');
  expect(productPage).toContain('/console/batches/');

  // A movement file in EPCIS 2.0: every unit made, one of them shipped.
  const link = (index: number) => `${CODE_ORIGIN}/${units[index].uuid}/`;
  const epcis = testInfo.outputPath('movements.jsonld');
  writeFileSync(
    epcis,
    JSON.stringify({
      '@context': ['https://ref.gs1.org/standards/epcis/2.0.0/epcis-context.jsonld'],
      type: 'EPCISDocument',
      schemaVersion: '2.0',
      creationDate: '2026-12-02T09:00:00Z',
      epcisBody: {
        eventList: [
          {
            type: 'ObjectEvent',
            eventTime: '2026-12-01T08:00:00+02:00',
            eventTimeZoneOffset: '+02:00',
            epcList: units.map((_, index) => link(index)),
            action: 'ADD',
            bizStep: 'commissioning',
          },
          {
            type: 'ObjectEvent',
            eventTime: '2026-12-02T10:00:00+02:00',
            eventTimeZoneOffset: '+02:00',
            epcList: [link(3)],
            action: 'OBSERVE',
            bizStep: 'shipping',
            readPoint: { id: 'geo:50.4501,30.5234' },
          },
        ],
      },
    }),
  );
  await page.getByRole('navigation').getByRole('link', { name: 'Переміщення' }).click();
  await page.getByLabel('Файл переміщень (EPCIS, JSON)').setInputFiles(epcis);
  await page.getByRole('button', { name: 'Завантажити EPCIS' }).click();
  // One movement is stored for each unit in each event: 20 from the first event and 1 from the
  // second make 21.
  await expect(page.getByRole('status')).toHaveText('Збережено переміщень: 21.');

  // A shopper scans one of the codes: the app shows the product, its picture and movements.
  const { uuid } = units[3];
  // The scanned unit is the one named in both events, so its report has to show a manufacture and
  // a departure.
  const shopper = await launchApp({ codes: [link(3)] });
  const screen = shopper.page.getByTestId('scene-itemInfo');
  await expect(screen.getByTestId('info-rows')).toContainText('Гречка ядриця, 800 г');
  await expect(screen.getByTestId('info-rows')).toContainText('800 г');
  await expect(screen.getByTestId('picture-slider-page')).toHaveCount(1);
  await expect(screen.getByTestId('barcode-text')).toHaveText('4820000000017');
  await shopper.page.getByRole('button', { name: 'Так', exact: true }).click();
  await shopper.page.getByRole('button', { name: 'Детальнiше' }).click();
  const report = shopper.page.getByTestId('scene-itemInfoExt');
  await expect(report.getByTestId('picture-slider')).toBeVisible();
  for (const type of ['MANUFACTURE', 'DEPARTURE']) {
    const text = {
      MANUFACTURE: TextConstants.TEXT_TRANSACTION_TYPE_MANUFACTURE,
      DEPARTURE: TextConstants.TEXT_TRANSACTION_TYPE_DEPARTURE,
    }[type]!;
    // Exact matching is case-sensitive, and the report writes these names in capitals, hence the
    // conversion.
    await expect(report.getByText(text.toUpperCase(), { exact: true })).toBeVisible();
  }

  // Another unit, made but never shipped: the shopper sends a report with a photo.
  await shopper.page.goto(`/${units[5].uuid}/`);
  await shopper.page.getByRole('button', { name: 'Так', exact: true }).click();
  const verdict = shopper.page.getByTestId('scene-originInfo');
  await verdict.getByRole('button', { name: TextConstants.TEXT_SEND_PHOTO }).click();
  const camera = shopper.page.getByTestId('scene-photoForm');
  // A readyState of 4 means the video has enough data to play. A snapshot taken earlier might have
  // no frame to capture.
  await expect(camera.locator('video')).toHaveJSProperty('readyState', 4);
  await camera.getByRole('button', { name: 'Зробити знімок' }).click();
  await shopper.page.getByRole('button', { name: 'Додати фотографію' }).click();
  const form = shopper.page.getByTestId('scene-contactUs');
  await form.getByLabel(FORM_LABELS.name).fill('Марія Коваль');
  await form.getByLabel(FORM_LABELS.phone).fill('+380671234567');
  await form.getByLabel(FORM_LABELS.email).fill('maria.k@example.com.ua');
  await form.getByLabel(FORM_LABELS.comment).fill('Етикетка наклеєна криво');
  await form.getByRole('radio', { name: 'Товар не відповідає фотографії' }).click();
  await form.getByRole('button', { name: TextConstants.TEXT_SENT }).click();
  await expect(
    shopper.page.getByTestId('popup').getByText(TextConstants.ALERT_WAS_RESPONSE_SENT),
  ).toBeVisible();

  // It is in the operator's inbox with its photo; the operator sets its status with a note.
  await page.getByRole('navigation').getByRole('link', { name: 'Звернення' }).click();
  await expect(page.getByRole('cell', { name: /Марія Коваль/ })).toBeVisible();
  await lookAtConsolePage(page, testInfo, 'reports');
  await page
    .getByRole('link', { name: /^Звернення \d+$/ })
    .first()
    .click();
  const photo = page.getByRole('img', { name: 'Фото покупця 1' });
  await expect(photo).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0. A width
  // above 0 shows that the photo was stored, served and decoded.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByLabel('Новий статус').selectOption({ label: 'на розгляді' });
  await page
    .getByLabel('Примітка для покупця (до 2000 символів)')
    .fill('Дякуємо, перевіряємо партію.');
  await page.getByRole('button', { name: 'Змінити статус' }).click();
  await expect(page.getByText('Дякуємо, перевіряємо партію.').first()).toBeVisible();
  await lookAtConsolePage(page, testInfo, 'report');
  // The whole row is turned into text and searched, so the check does not depend on which column
  // holds the note.
  const [stored] = await service.store.sql.rows<{ note: string }>(
    'SELECT * FROM end_user_responses',
  );
  expect(JSON.stringify(stored)).toContain('Дякуємо, перевіряємо партію.');

  // An edit in the console shows at the unit's next check.
  await page.goto(productUrl);
  // The selector limits the search to forms that follow the edit heading's element as siblings, so
  // a field with the same label elsewhere on the page is not filled by mistake.
  await page.locator('#product-edit ~ form').getByLabel('Назва товару').fill('Гречка ядриця, 1 кг');
  await page.getByRole('button', { name: 'Зберегти' }).click();
  await expect(page.getByRole('status')).toHaveText('Збережено.');
  // Opening the unit's link again starts a new check. The code was issued under the old name, so
  // seeing the new one shows that the app gets the product as it is now.
  await shopper.page.goto(`/${uuid}/`);
  await expect(shopper.page.getByTestId('scene-itemInfo').getByTestId('info-rows')).toContainText(
    'Гречка ядриця, 1 кг',
  );

  // The administrator sees every change in the audit.
  await page.getByRole('button', { name: 'Вийти' }).click();
  await signIn(page, ADMIN);
  await page.getByRole('navigation').getByRole('link', { name: 'Журнал змін' }).click();
  // The first two actions were the administrator's and the other four the operator's. Each was
  // done once, and a name matching two cells would fail, so a doubled entry is caught as well.
  for (const action of [
    'Додано компанію',
    'Додано обліковий запис',
    'Додано підрозділ',
    'Додано товар',
    'Випущено партію кодів',
    'Змінено товар',
  ]) {
    await expect(page.getByRole('cell', { name: action, exact: true })).toBeVisible();
  }
  await lookAtConsolePage(page, testInfo, 'audit');
  expect(consoleErrors).toEqual([]);
  expect(shopper.consoleErrors).toEqual([]);
});

// Options given here replace the file's serviceOptions object as a whole and are not merged with
// it, so the administrator's account has to be named again.
test.describe('a department picked on the map', () => {
  // Tiles from an address where nothing answers: the map still takes clicks and keys.
  test.use({
    serviceOptions: { operator: ADMIN, mapTileUrl: 'http://127.0.0.1:9/{z}/{x}/{y}.png' },
  });

  test('a click or Enter on the map fills the position, and typing moves the marker', async ({
    launchApp,
    service,
  }, testInfo) => {
    const company = await service.store.catalogue.addCompany({ name: 'ТОВ «Карта»' });
    // Added without a position, so the coordinate fields start out empty and whatever appears in
    // them came from the map.
    const department = await service.store.catalogue.addDepartment({
      companyId: company,
      name: 'Склад',
      country: 'Україна',
    });
    const { page, consoleErrors } = await launchApp({ path: '/console/' });
    await signIn(page, ADMIN);
    await page.goto(`/console/departments/${department}`);
    const map = page.getByRole('application', { name: /Карта/ });
    await expect(map).toBeVisible();
    const lat = page.getByLabel('Широта');
    const lng = page.getByLabel('Довгота');
    await expect(lat).toHaveValue('');
    const box = (await map.boundingBox())!;
    // The click lands away from the centre, at 70% of the width and 30% of the height: in a map of
    // 600 by 400 pixels, 420 across and 120 down. Enter must then give a different latitude, which
    // proves that the key set the position itself.
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3);
    await expect(lat).toHaveValue(/^\d+\.\d{6}$/);
    const clicked = Number(await lat.inputValue());
    await map.focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => Number(await lat.inputValue())).not.toBe(clicked);
    await lat.fill('50.450100');
    await lng.fill('30.523400');
    // Tab moves the focus out of the field, as it would for someone typing, so the browser reports
    // the value as finished.
    await lng.press('Tab');
    // Exactly one marker may remain: typing has to move the one already placed, not add another.
    await expect(page.locator('.leaflet-interactive')).toHaveCount(1);
    await page.getByRole('button', { name: 'Зберегти' }).click();
    await expect(page.getByRole('status')).toHaveText('Збережено.');
    await expect(lat).toHaveValue('50.4501');
    await lookAtConsolePage(page, testInfo, 'department-map');
    // Only the tiles, which nothing serves here, may fail; nothing breaks the page's policy.
    expect(consoleErrors.filter((error) => !error.includes('127.0.0.1:9/'))).toEqual([]);
  });
});
