/*
 * Walks from the message shown for a foreign QR code to a stored report with a photo, once for
 * each entry of CASES. The page starts blank so that a route can change the service's answer
 * before the app loads. The test then goes through the message, the contact form and the camera,
 * and reads the service's own store to see what arrived. The errors gathered by the launch fixture
 * are judged at the end, after the whole journey.
 */
import { TextConstants } from '../modules/constants/TextConstants';
import { expect, test } from './fixtures';
import { PHONE, shot } from './screenHelpers';

test.use({ seedDemo: true, viewport: PHONE });

/**
 * The check registered for a foreign code is looked up under this uuid.
 */
const NIL_UUID = '00000000-0000-0000-0000-000000000000';

/**
 * What the app holds after the foreign code: the check id the service answers, or none (0) when
 * an answer carries no check id, as the app's service contract allows.
 */
const CASES = [
  { name: 'with the check the service registered', dropCheckId: false },
  { name: 'with no check id in the answer', dropCheckId: true },
];

for (const { name, dropCheckId } of CASES) {
  test(`a report with a photo sent from the foreign-code message reaches the service, ${name}`, async ({
    launchApp,
    service,
  }, testInfo) => {
    const { page, consoleErrors } = await launchApp({
      codes: ['https://example.org/some/other/code'],
      path: null,
    });
    if (dropCheckId) {
      await page.route('**/api/v2/verifications', async (route) => {
        // The request still reaches the service, so a check is registered in both cases; only the
        // body on its way back becomes {}.
        const answer = await route.fetch();
        await route.fulfill({ response: answer, json: {} });
      });
    }
    await page.goto('/');
    const message = page.getByTestId('scene-qrInfo');
    await expect(message.getByText(TextConstants.ALERT_NOT_OUR_QR_CODE)).toBeVisible();
    await message.getByRole('button', { name: TextConstants.BUTTON_TEXT_CONTACT_US }).click();

    const form = page.getByTestId('scene-contactUs');
    await form.getByRole('button', { name: TextConstants.TEXT_ADD_PHOTO }).click();
    const camera = page.getByTestId('scene-photoForm');
    // A readyState of 4 means the video has enough data to play, so the snapshot is not taken from
    // an empty frame.
    await expect(camera.locator('video')).toHaveJSProperty('readyState', 4);
    await camera.getByRole('button', { name: 'Зробити знімок' }).click();
    await expect(page.getByTestId('photo-preview')).toBeVisible();
    await page.getByRole('button', { name: TextConstants.TEXT_ADD_PHOTO, exact: true }).click();

    await expect(form.getByTestId('report-picture')).toHaveCount(1);
    await form.getByLabel("ІМ'Я").fill('Олена Петренко');
    await form.getByLabel('ТЕЛЕФОН').fill('+380501234567');
    await form.getByLabel('ЕЛЕКТРОННА АДРЕСА').fill('olena.p@example.com.ua');
    await form.getByLabel('КОМЕНТАР СПОЖИВАЧА').fill('Код веде на чужий сайт');
    await form.getByRole('radio', { name: TextConstants.TEXT_ISSUE_DOUBT_FOR_ORIGINALITY }).click();
    await form.getByRole('button', { name: TextConstants.TEXT_SENT }).click();
    await expect(
      page.getByTestId('popup').getByText(TextConstants.ALERT_WAS_RESPONSE_SENT),
    ).toBeVisible();
    await shot(page, testInfo, 'sent');

    // Read once the popup has confirmed the sending. The check exists in both cases, but with its
    // id dropped the report must hold null.
    const [check] = await service.store.checks.ofUuid(NIL_UUID);
    expect(await service.store.reports.list()).toEqual([
      expect.objectContaining({
        verificationId: dropCheckId ? null : check.id,
        name: 'Олена Петренко',
        description: 'Код веде на чужий сайт',
        reason: 'DOUBT_FOR_ORIGINALITY',
        type: 'MANUAL',
      }),
    ]);
    const [report] = await service.store.reports.list();
    const photos = (await service.store.pictures.list()).filter(
      (picture) => picture.endUserResponseId === report.id,
    );
    expect(photos).toHaveLength(1);
    // The base64 text /9j/ decodes to the bytes FF D8 FF, which open a JPEG, so the content is
    // tested as well as the label.
    expect(photos[0].data).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // Without a check id the app's status reports go to check 0, which the service refuses;
    // the app absorbs that, and it is the only error the page reports.
    expect(
      consoleErrors.filter((line) => !(dropCheckId && line.includes('verifications/0'))),
    ).toEqual([]);
  });
}
