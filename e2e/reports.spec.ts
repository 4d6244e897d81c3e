/*
 * Takes a shopper's report from the form under the camera to the service's store, in a real
 * browser against a running test service. The helpers build on one another: the verdict leads to
 * the camera, the camera to the form, and the form is then filled from one set of values. One test
 * reloads the page halfway and expects the draft back, photo included. The other two take the
 * service or its database away before the report is sent, see it wait in the page's storage, and
 * bring the back-end up again. Each test ends by comparing the store with what was typed and
 * photographed.
 */
import type { Page } from '@playwright/test';
import { decode } from 'jpeg-js';
import { join } from 'node:path';

import { ReportTexts } from '../modules/constants/ReportTexts';
import { TextConstants } from '../modules/constants/TextConstants';
import { DEMO_UNITS } from '../service/demo/demo';
import { expect, startTestService, test, type Service } from './fixtures';
import { TMP_DIR } from './run';
import { audit, FORM_LABELS as LABELS, PHONE, shot } from './screenHelpers';

test.use({ seedDemo: true, viewport: PHONE });

const UNIT = DEMO_UNITS.manyEarlier.uuid;
const VALUES = {
  name: 'Олена Петренко',
  phone: '+380501234567',
  email: 'olena.p@example.com.ua',
  comment: 'Етикетка клеєна поверх іншої',
};
type Field = keyof typeof VALUES;
/**
 * Object.keys gives plain strings, hence the cast. Filling the form and checking the restored
 * draft both walk this list, so a field added to VALUES is covered in both places, provided LABELS
 * has a label for it.
 */
const FIELDS = Object.keys(VALUES) as Field[];

/** From the item check through the verdict to its send-photo button: the form under the camera. */
async function openPhotoForm(page: Page) {
  await page.getByRole('button', { name: TextConstants.TEXT_YES }).click();
  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict).toBeVisible();
  await verdict.getByRole('button', { name: TextConstants.TEXT_SEND_PHOTO }).click();
  await expect(page.getByTestId('scene-photoForm')).toBeVisible();
}

/** Takes a picture with the filmed camera and hands it to the form. */
async function addCameraPhoto(page: Page) {
  const camera = page.getByTestId('scene-photoForm');
  // A readyState of 4 means the video has enough data to play, so there is a frame to capture when
  // the button is pressed.
  await expect(camera.locator('video')).toHaveJSProperty('readyState', 4);
  await camera.getByRole('button', { name: 'Зробити знімок' }).click();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Додати фотографію' }).click();
  await expect(page.getByTestId('scene-contactUs')).toBeVisible();
}

async function fill(page: Page) {
  const form = page.getByTestId('scene-contactUs');
  for (const field of FIELDS) await form.getByLabel(LABELS[field]).fill(VALUES[field]);
  // This choice reaches the store as the reason FOTO_NOT_EQUAL, which the stopped-service test
  // checks.
  await form.getByRole('radio', { name: 'Товар не відповідає фотографії' }).click();
}

/** The form of the unit's check with two camera photos and every field filled. */
async function formWithTwoPhotos(page: Page) {
  await openPhotoForm(page);
  await addCameraPhoto(page);
  // A locator is looked up again at each use, so this one stays good while the camera scene
  // replaces the form and gives way to it again.
  const form = page.getByTestId('scene-contactUs');
  await form.getByRole('button', { name: TextConstants.TEXT_ADD_MORE_PHOTO }).click();
  await addCameraPhoto(page);
  await expect(form.getByTestId('report-picture')).toHaveCount(2);
  await fill(page);
  return form;
}

/** What the app keeps in the page's storage under `key`, parsed. */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

const newestCheck = async (service: Service) => {
  // The unit is there because the demo data is seeded. The check is taken from the front of the
  // list, which relies on ofItem returning the newest first.
  const unit = (await service.store.catalogue.findItem(UNIT))!;
  return (await service.store.checks.ofItem(unit.id))[0];
};

const jpegSize = (dataUri: string) => {
  // A data URI has one comma between its header and the base64 text, so index 1 is the payload.
  // The size comes from the decoded picture itself, not from anything the app says about it.
  const { width, height } = decode(Buffer.from(dataUri.split(',')[1], 'base64'));
  return { width, height };
};

/**
 * Drops the lines expected while the service is unreachable or the page offline and returns the
 * rest, so an empty result means nothing else was logged.
 */
const refusedOnly = (errors: string[]) =>
  errors.filter(
    (line) => !/ERR_CONNECTION_REFUSED|ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(line),
  );

test('the form keeps its draft, photo included, across a reload, and sends it afterwards', async ({
  launchApp,
  service,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp({ path: `/${UNIT}/` });
  await openPhotoForm(page);
  await addCameraPhoto(page);
  await fill(page);
  const form = page.getByTestId('scene-contactUs');
  // A fresh form shows no restored notice, so the notice found after the reload comes from the
  // kept draft.
  await expect(form.getByTestId('draft-restored')).toHaveCount(0);
  // The reload must wait until the draft is in storage, or there would be nothing to restore.
  // While the key is missing, the null passes through the && and the poll simply tries again.
  await expect
    .poll(async () => {
      const draft = await stored(page, 'PX:REPORT:DRAFT');
      return draft && { comment: draft.comment, pictures: draft.pictures.length };
    })
    .toEqual({ comment: VALUES.comment, pictures: 1 });

  // The reload wipes everything the app held in memory and lands on the scanner, so whatever the
  // form shows later was read from storage.
  await page.reload();
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  // The shopper opens the unit again: a new check of the same unit, and its form.
  await page.goto(`/${UNIT}/`);
  await page.getByRole('button', { name: TextConstants.TEXT_YES }).click();
  // A second check from this device first asks whether it is the same goods.
  await page
    .getByTestId('scene-askOrigin')
    .getByRole('button', { name: TextConstants.TEXT_YES })
    .click();
  const verdict = page.getByTestId('scene-originInfo');
  // The verdict may offer either button, or both. The anchors demand the whole label, and first()
  // keeps two matches from failing the click. Whichever is pressed, the filled form is expected
  // next, not the camera.
  await verdict
    .getByRole('button', {
      name: new RegExp(
        `^(${TextConstants.TEXT_SEND_PHOTO}|${TextConstants.BUTTON_TEXT_CONTACT_US})$`,
      ),
    })
    .first()
    .click();
  await expect(form).toBeVisible();

  await expect(form.getByTestId('draft-restored')).toContainText(ReportTexts.DRAFT_RESTORED);
  for (const field of FIELDS)
    await expect(form.getByLabel(LABELS[field])).toHaveValue(VALUES[field]);
  await expect(form.getByRole('radio', { name: 'Товар не відповідає фотографії' })).toBeChecked();
  await expect(form.getByTestId('report-picture')).toHaveCount(1);
  await expect(form.getByRole('img', { name: `${TextConstants.TITLE_PHOTO} 1` })).toBeVisible();
  await shot(page, testInfo, 'draft-restored');
  expect(await audit(page)).toEqual([]);

  await form.getByRole('button', { name: TextConstants.TEXT_SENT }).click();
  const popup = page.getByTestId('popup');
  await expect(popup.getByText(TextConstants.ALERT_WAS_RESPONSE_SENT)).toBeVisible();
  const [report] = await service.store.reports.list();
  expect(report).toMatchObject({
    verificationId: (await newestCheck(service)).id,
    name: VALUES.name,
  });
  // Pictures are stored apart from reports and point back to them by id, so the count below covers
  // this report's pictures alone.
  const pictures = (await service.store.pictures.list()).filter(
    (p) => p.endUserResponseId === report.id,
  );
  expect(pictures).toHaveLength(1);
  // The larger of width and height is what is limited: 1024 by 768 would pass, 1280 by 720 would
  // not.
  expect(Math.max(...Object.values(jpegSize(pictures[0].data)))).toBeLessThanOrEqual(1024);
  // Sent, the draft and its picture's copy are gone.
  expect(await stored(page, 'PX:REPORT:DRAFT')).toBeNull();
  const leftKeys = await page.evaluate(() => Object.keys(localStorage));
  // The prefix also takes in the outbox and any other report key, so a picture left behind under a
  // key of its own would show up here.
  expect(leftKeys.filter((key) => key.startsWith('PX:REPORT:'))).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test.describe('with the service stopped', () => {
  // The data has to outlive the first service, because a second one is started on the same file
  // further down.
  test.use({ serviceDatabase: 'file' });

  test('a report waits on the scanner and, once the service is back, is stored once with its photos', async ({
    launchApp,
    service,
  }, testInfo) => {
    // The camera films no code, so that the scanner stays up under its banner.
    const { page, context, consoleErrors } = await launchApp({ path: `/${UNIT}/` });
    const form = await formWithTwoPhotos(page);
    // Read while the service still runs; its store is closed two lines later, and the id is needed
    // to find the check in the second service.
    const checkId = (await newestCheck(service)).id;

    await service.close();
    await form.getByRole('button', { name: TextConstants.TEXT_SENT }).click();
    const popup = page.getByTestId('popup');
    await expect(popup.getByText(ReportTexts.ALERT_QUEUED)).toBeVisible();
    await shot(page, testInfo, 'queued');
    await popup.getByRole('button', { name: 'ОК' }).click();

    const scanner = page.getByTestId('scene-scanner');
    await expect(scanner).toBeVisible();
    const banner = scanner.getByTestId('report-status');
    await expect(banner).toHaveText(ReportTexts.STATUS_WAITING);
    await shot(page, testInfo, 'waiting');
    expect(await audit(page)).toEqual([]);
    expect((await stored(page, 'PX:REPORT:OUTBOX')).reports).toHaveLength(1);

    // This has to be the file the first service wrote: checkId is looked up in it below, and a
    // fresh database would not hold that check.
    const database = join(TMP_DIR, 'databases', `${testInfo.testId}-${testInfo.retry}.sqlite`);
    const again = await startTestService(database, true);
    // The test starts this second service itself, so it also closes it, even when an expectation
    // in between fails.
    try {
      // The browser tells the page it is online again; the app sends what waited.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(banner).toHaveText(ReportTexts.STATUS_SENT);
      await shot(page, testInfo, 'sent');
      expect(await audit(page)).toEqual([]);

      const reports = await again.store.reports.list();
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatchObject({
        verificationId: checkId,
        name: VALUES.name,
        description: VALUES.comment,
        reason: 'FOTO_NOT_EQUAL',
        type: 'MANUAL',
      });
      const pictures = (await again.store.pictures.list()).filter(
        (picture) => picture.endUserResponseId === reports[0].id,
      );
      // Both camera photos went through the outbox with the report, not just its text.
      expect(pictures).toHaveLength(2);
      // The check is handed over only now, with the route its verdict took.
      expect(await again.store.checks.get(checkId)).toMatchObject({
        status: 'ON_VERIFICATION',
        algorithmResolutionPath: 6,
      });
      expect(await stored(page, 'PX:REPORT:OUTBOX')).toBeNull();

      await scanner.getByRole('button', { name: ReportTexts.BUTTON_DISMISS }).click();
      // The banner element stays in the page after it is dismissed, so its empty text is checked
      // and not its absence.
      await expect(banner).toHaveText('');
      // Nothing is left to send twice.
      await context.setOffline(true);
      await context.setOffline(false);
      // A new online event and a fresh start are both chances to send again. With the outbox
      // emptied, the store must still hold one report.
      await page.reload();
      await expect(page.getByTestId('scene-scanner')).toBeVisible();
      await expect(banner).toHaveText('');
      expect(await again.store.reports.list()).toHaveLength(1);
    } finally {
      await again.close();
    }
    expect(refusedOnly(consoleErrors)).toEqual([]);
  });
});

test.describe('with PostgreSQL stopped under the running service', () => {
  test.use({ serviceDatabase: 'postgres' });

  test('a report waits, and once PostgreSQL is back it is stored once with its photos', async ({
    launchApp,
    service,
    postgres,
  }, testInfo) => {
    const { page, context, consoleErrors } = await launchApp({ path: `/${UNIT}/` });
    const form = await formWithTwoPhotos(page);
    const checkId = (await newestCheck(service)).id;

    // The service stays up; only its database is gone. It answers that it cannot store now.
    await postgres!.halt();
    await form.getByRole('button', { name: TextConstants.TEXT_SENT }).click();
    const popup = page.getByTestId('popup');
    await expect(popup.getByText(ReportTexts.ALERT_QUEUED)).toBeVisible();
    await shot(page, testInfo, 'postgres-stopped-queued');
    await popup.getByRole('button', { name: 'ОК' }).click();
    const scanner = page.getByTestId('scene-scanner');
    const banner = scanner.getByTestId('report-status');
    await expect(banner).toHaveText(ReportTexts.STATUS_WAITING);
    await shot(page, testInfo, 'postgres-stopped-waiting');
    expect(await audit(page)).toEqual([]);
    expect((await stored(page, 'PX:REPORT:OUTBOX')).reports).toHaveLength(1);

    await postgres!.resume();
    // The page never lost its connection to the service here, so going offline and back is what
    // gives it an online event to act on.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(banner).toHaveText(ReportTexts.STATUS_SENT);
    const reports = await service.store.reports.list();
    // Comparing with a one-element array checks the count as well: a report stored twice would
    // fail here.
    expect(reports).toEqual([
      expect.objectContaining({ verificationId: checkId, name: VALUES.name, type: 'MANUAL' }),
    ]);
    const pictures = (await service.store.pictures.list()).filter(
      (picture) => picture.endUserResponseId === reports[0].id,
    );
    expect(pictures).toHaveLength(2);
    expect(await service.store.checks.get(checkId)).toMatchObject({ status: 'ON_VERIFICATION' });
    expect(await stored(page, 'PX:REPORT:OUTBOX')).toBeNull();
    // The 503 answers are the browser's to report; nothing else went wrong.
    expect(consoleErrors.filter((line) => !/status of 503/.test(line))).toEqual([]);
  });
});
