import type { Page } from '@playwright/test';
import { decode, encode } from 'jpeg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TextConstants } from '../modules/constants/TextConstants';
import { DEMO_UNITS } from '../service/demo/demo';
import { expect, type LaunchApp, type LaunchOptions, test, type Service } from './fixtures';
import {
  audit,
  FORM_LABELS as LABELS,
  liveTracks,
  PHONE,
  shot,
  watchCameraTracks,
} from './screenHelpers';
import { press, reach } from './reach';

test.use({ seedDemo: true, viewport: PHONE });

const SEND_PHOTO = TextConstants.TEXT_SEND_PHOTO;
const YES = TextConstants.TEXT_YES;
const SEND = TextConstants.TEXT_SENT;
const ADD_MORE = TextConstants.TEXT_ADD_MORE_PHOTO;
const SENT = TextConstants.ALERT_WAS_RESPONSE_SENT;
const ERROR = TextConstants.ALERT_ERROR_TEXT;
const CHOOSE = 'Вибрати фотографії';

type Field = keyof typeof LABELS;
/**
 * Object.keys is typed as plain strings, hence the cast. Its order is also the order in which fill
 * visits the fields.
 */
const FIELDS = Object.keys(LABELS) as Field[];

/**
 * Values the form must accept, and which must reach the store unchanged: Ukrainian letters, a
 * typographic apostrophe and a hyphen in the name, and a phone number with its leading plus.
 */
const VALUES: Record<Field, string> = {
  name: 'Євгенія Дем’яненко-Ґудзь',
  phone: '+380501234567',
  email: 'olena.p@example.com.ua',
  comment: 'Етикетка клеєна поверх іншої, код розмитий',
};

/**
 * A 1600 × 1200 JPEG photo and two files that are not pictures, for the file chooser; in the
 * test's own folder, as tests run side by side.
 */
function chooserFiles(): string[] {
  const dir = test.info().outputPath('photos');
  mkdirSync(dir, { recursive: true });
  const width = 1600;
  const height = 1200;
  // Four bytes for each pixel, red, green, blue and alpha: 1600 × 1200 × 4 = 7 680 000 bytes.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Rows lie one after another, so the pixel at x = 1, y = 1 starts at (1 × 1600 + 1) × 4 =
      // 6404.
      const at = (y * width + x) * 4;
      // Red grows from left to right and green from top to bottom. The buffer drops the fraction:
      // x = 800 gives 127.5, stored as 127, and the last column gives 254, so no value overflows a
      // byte.
      data[at] = (x * 255) / width;
      data[at + 1] = (y * 255) / height;
      data[at + 2] = 140;
      data[at + 3] = 255;
    }
  }
  const photo = join(dir, 'label.jpg');
  writeFileSync(photo, encode({ data, width, height }, 90).data);
  const note = join(dir, 'note.txt');
  writeFileSync(note, 'not a picture');
  // Named as a picture, but no picture inside.
  const broken = join(dir, 'broken.jpg');
  writeFileSync(broken, 'not a picture either');
  // The order matters: the gallery's message is expected to name note.txt before broken.jpg.
  return [photo, note, broken];
}

/**
 * Opens the app at the link of a unit checked many times here, on to its probable-counterfeit
 * verdict, which leaves the check open, then the verdict's send-photo button.
 */
async function openFromVerdict(launchApp: LaunchApp, options: LaunchOptions = {}) {
  // The null path comes after the spread, so it wins over a path in the options. The camera watch
  // can then be set up before the page first loads.
  const launched = await launchApp({ ...options, path: null });
  const { page } = launched;
  await watchCameraTracks(page);
  await page.goto(`/${DEMO_UNITS.manyEarlier.uuid}/`);
  await press(page, page.getByRole('button', { name: YES }));
  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict).toBeVisible();
  await verdict.getByRole('button', { name: SEND_PHOTO }).click();
  await expect(page.getByTestId('scene-photoForm')).toBeVisible();
  return launched;
}

/** Takes a picture with the filmed camera and uses it. */
async function capture(page: Page) {
  const camera = page.getByTestId('scene-photoForm');
  // A readyState of 4 means the video has enough data to play, so the button is not pressed before
  // there is a frame to take.
  await expect(camera.locator('video')).toHaveJSProperty('readyState', 4);
  await camera.getByRole('button', { name: 'Зробити знімок' }).click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
}

async function fill(page: Page, values = VALUES) {
  const form = page.getByTestId('scene-contactUs');
  for (const field of FIELDS) {
    await reach(page, form.getByLabel(LABELS[field]));
    await form.getByLabel(LABELS[field]).fill(values[field]);
  }
}

/** The size of a stored photo, which the service keeps as a JPEG file it encoded anew. */
const jpegSize = (dataUri: string) => {
  expect(dataUri).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  const { width, height } = decode(Buffer.from(dataUri.split(',')[1], 'base64'));
  return { width, height };
};

async function checkOf(service: Service) {
  const unit = (await service.store.catalogue.findItem(DEMO_UNITS.manyEarlier.uuid))!;
  const checks = await service.store.checks.ofItem(unit.id);
  // The check this run registered: the newest (listed first), after the seeded ones.
  return checks[0];
}

test('a report with a camera photo and a chosen file reaches the service, bound to the check', async ({
  launchApp,
  service,
}, testInfo) => {
  const { page, consoleErrors } = await openFromVerdict(launchApp, {
    // What the camera films when the shopper takes the picture.
    codes: [`https://px.test/${DEMO_UNITS.manyEarlier.uuid}/`],
    photoFiles: chooserFiles(),
  });
  await capture(page);
  await shot(page, testInfo, 'preview');
  expect(await audit(page)).toEqual([]);
  await page.getByRole('button', { name: 'Додати фотографію' }).click();

  const form = page.getByTestId('scene-contactUs');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('report-picture')).toHaveCount(1);
  // The camera went with its screen.
  await expect.poll(() => liveTracks(page)).toBe(0);
  // The verdict left the route of its decision; the form suggests the issue it stands for.
  await expect(form.getByRole('radio', { checked: true })).toHaveCount(1);

  await press(page, form.getByRole('button', { name: ADD_MORE }));
  await expect(page.getByTestId('scene-photoForm').locator('video')).toHaveJSProperty(
    'readyState',
    4,
  );
  await shot(page, testInfo, 'camera');
  expect(await liveTracks(page)).toBe(1);
  expect(await audit(page)).toEqual([]);
  await page.getByRole('button', { name: 'Додати фотографію з галереї' }).click();
  const gallery = page.getByTestId('scene-cameraRoll');
  // Nor does the camera run under the gallery.
  await expect.poll(() => liveTracks(page)).toBe(0);
  await expect(gallery.getByRole('heading', { name: 'Фото галерея' })).toBeVisible();
  await expect(gallery.getByTestId('gallery-add')).toHaveCount(0);
  await gallery.getByRole('button', { name: CHOOSE }).click();
  await expect(gallery.getByRole('alert')).toHaveText(
    'Файли «note.txt», «broken.jpg» не є фотографіями, їх не додано',
  );
  await expect(gallery.getByRole('checkbox')).toHaveCount(1);
  // Just chosen in the browser's chooser, the photo comes ticked: the add control takes it.
  const tile = gallery.getByRole('checkbox', { name: 'Фото label.jpg' });
  await expect(tile).toBeChecked();
  await expect(gallery.getByRole('button', { name: TextConstants.TEXT_ADD_PHOTO })).toHaveText(
    'Додати',
  );
  await shot(page, testInfo, 'gallery');
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, testInfo, 'gallery-wide');
  await page.setViewportSize(PHONE);
  expect(await audit(page)).toEqual([]);
  await gallery.getByTestId('gallery-add').click();

  await expect(form).toBeVisible();
  await expect(page.getByTestId('scene-photoForm')).toHaveCount(0);
  await expect(form.getByTestId('report-picture')).toHaveCount(2);
  await fill(page);
  await form.getByRole('radio', { name: 'Товар не відповідає фотографії' }).click();
  await shot(page, testInfo, 'form');
  await reach(page, form.getByRole('button', { name: SEND }));
  await shot(page, testInfo, 'form-end');
  expect(await audit(page)).toEqual([]);
  await press(page, form.getByRole('button', { name: SEND }));

  const popup = page.getByTestId('popup');
  await expect(popup.getByText(SENT)).toBeVisible();
  await shot(page, testInfo, 'sent');

  const reports = await service.store.reports.list();
  expect(reports).toHaveLength(1);
  const check = await checkOf(service);
  expect(reports[0]).toMatchObject({
    verificationId: check.id,
    name: VALUES.name,
    telephone: VALUES.phone,
    email: VALUES.email,
    description: VALUES.comment,
    reason: 'FOTO_NOT_EQUAL',
    type: 'MANUAL',
  });
  const pictures = (await service.store.pictures.list()).filter(
    (picture) => picture.endUserResponseId === reports[0].id,
  );
  expect(pictures).toHaveLength(2);
  const [camera, chosen] = pictures.map((picture) => jpegSize(picture.data));
  expect(Math.max(camera.width, camera.height)).toBeLessThanOrEqual(1024);
  expect(chosen).toEqual({ width: 1024, height: 768 });
  // The hand-over carries the route the decision took (checked more than 20 times by other
  // devices here, days ago: 6); the form sets the default route 1 only after it, for what follows.
  expect(check).toMatchObject({ status: 'ON_VERIFICATION', algorithmResolutionPath: 6 });

  await popup.getByRole('button', { name: 'ОК' }).click();
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  await expect(page.getByTestId('scene-contactUs')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a service failure while sending shows the error popup and keeps the form as it was', async ({
  launchApp,
  service,
}, testInfo) => {
  const { page, consoleErrors } = await openFromVerdict(launchApp);
  await capture(page);
  await page.getByRole('button', { name: 'Додати фотографію' }).click();
  const form = page.getByTestId('scene-contactUs');
  await fill(page);
  // The service takes the report but fails on the picture.
  await page.route('**/api/v2/images', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
  );
  await press(page, form.getByRole('button', { name: SEND }));
  const popup = page.getByTestId('popup');
  await expect(popup.getByText(ERROR)).toBeVisible();
  await shot(page, testInfo, 'error');
  await popup.getByRole('button', { name: 'ОК' }).click();
  await expect(popup).toHaveCount(0);

  for (const field of FIELDS)
    await expect(form.getByLabel(LABELS[field])).toHaveValue(VALUES[field]);
  await expect(form.getByTestId('report-picture')).toHaveCount(1);
  expect(await service.store.reports.list()).toHaveLength(1);
  expect((await checkOf(service)).status).not.toBe('ON_VERIFICATION');
  // The failed request is the only error the page reports.
  expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
});

test('invalid values show every error at once and nothing is sent', async ({
  launchApp,
  service,
}, testInfo) => {
  const { page, consoleErrors } = await openFromVerdict(launchApp);
  await page.getByRole('button', { name: 'Закрити камеру' }).click();
  const form = page.getByTestId('scene-contactUs');
  await fill(page, {
    name: 'Ян',
    phone: '380501234567',
    email: 'olena@example.info',
    comment: 'ok',
  });
  await press(page, form.getByRole('button', { name: SEND }));
  for (const field of FIELDS) {
    await expect(form.getByTestId(`field-${field}-error`)).toBeVisible();
    await expect(form.getByTestId(`field-${field}`)).toHaveAttribute('aria-invalid', 'true');
  }
  // The form went back to its top, where the first error is.
  await expect
    .poll(() =>
      form
        .locator('> div')
        .first()
        .evaluate((scroller) => scroller.scrollTop),
    )
    .toBe(0);
  await expect(page.getByText("Зворотній зв'язок")).toBeInViewport();
  await shot(page, testInfo, 'errors');
  expect(await audit(page)).toEqual([]);
  expect(await service.store.reports.list()).toHaveLength(0);
  expect(consoleErrors).toEqual([]);
});

test('the form helps: required marks and autofill kinds, a phone as Ukrainians write it, errors that follow typing and a refused send that takes the focus to the first wrong field', async ({
  launchApp,
  service,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp({ path: null });
  await page.goto(`/${DEMO_UNITS.genuine.uuid}/`);
  await press(page, page.getByRole('button', { name: YES }));
  await page
    .getByTestId('scene-originInfo')
    .getByRole('button', { name: TextConstants.BUTTON_TEXT_CONTACT_US })
    .click();
  const form = page.getByTestId('scene-contactUs');
  const input = (field: Field) => form.getByRole('textbox', { name: LABELS[field] });

  // Every field is required and says what it takes.
  for (const [field, kind] of [
    ['name', 'name'],
    ['phone', 'tel'],
    ['email', 'email'],
  ] as const) {
    await expect(input(field)).toHaveAttribute('autocomplete', kind);
  }
  for (const field of FIELDS) await expect(input(field)).toHaveAttribute('aria-required', 'true');
  await expect(form.getByText('*', { exact: true })).toHaveCount(FIELDS.length);
  // The comment takes several lines, with its length and bounds shown as the shopper types.
  const comment = input('comment');
  await expect(comment).toHaveJSProperty('tagName', 'TEXTAREA');
  const counter = form.getByTestId('field-comment-counter');
  await expect(counter).toHaveText('0 з 256 символів (щонайменше 5)');
  await expect(comment).toHaveAccessibleDescription('0 з 256 символів (щонайменше 5)');

  await fill(page, { ...VALUES, name: 'Ян', phone: '067 123 45 67', comment: 'Код' });
  await expect(counter).toHaveText('3 з 256 символів (щонайменше 5)');
  await shot(page, testInfo, 'form before sending');
  // Nothing is judged before the first send.
  await expect(form.getByTestId('field-name-error')).toHaveCount(0);
  await press(page, form.getByRole('button', { name: SEND }));
  // Refused: the focus is on the first wrong field, which names its error.
  await expect(input('name')).toBeFocused();
  await expect(input('name')).toHaveAccessibleDescription(TextConstants.TEXT_ERROR_NAME);
  await expect(form.getByTestId('field-comment-error')).toHaveText(
    TextConstants.TEXT_ERROR_COMMENT,
  );
  // The phone, with blanks and from its 0, is no error.
  await expect(form.getByTestId('field-phone-error')).toHaveCount(0);
  await shot(page, testInfo, 'form refused');
  expect(await audit(page)).toEqual([]);

  // Mended, each error goes as the shopper types, and comes back if the value goes wrong again.
  await page.keyboard.type('на');
  await expect(form.getByTestId('field-name-error')).toHaveCount(0);
  await input('phone').fill('(067) 123-45-6');
  await expect(form.getByTestId('field-phone-error')).toHaveText(TextConstants.TEXT_ERROR_PHONE);
  await input('phone').fill('+380 67 123 45 67');
  await expect(form.getByTestId('field-phone-error')).toHaveCount(0);
  await reach(page, comment);
  await comment.fill('Код стертий');
  await expect(form.getByTestId('field-comment-error')).toHaveCount(0);
  await page.setViewportSize({ width: 844, height: 390 });
  await reach(page, comment);
  await shot(page, testInfo, 'form mended, wide');
  await page.setViewportSize(PHONE);

  await press(page, form.getByRole('button', { name: SEND }));
  await expect(page.getByTestId('popup').getByText(SENT)).toBeVisible();
  const [report] = await service.store.reports.list();
  expect(report).toMatchObject({ name: 'Янна', telephone: '+380671234567' });
  expect(consoleErrors).toEqual([]);
});
