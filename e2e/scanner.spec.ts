/*
 * Shows the browser's camera a clip of QR codes and checks what the scanner makes of it: one code,
 * a foreign one, two different units, a distant code, and the same code twice. Each scan is judged
 * by the scene that opens and, in most tests, by the checks and reports left in the service's
 * store. The camera is followed as well, by counting its live tracks: it must be let go when
 * another scene covers the scanner and taken again on return. The last test replaces the camera
 * with one that fails to start.
 */
import type { Page } from '@playwright/test';

import { TextConstants } from '../modules/constants/TextConstants';
import { DEMO_UNITS } from '../service/demo/demo';
import { expect, type LaunchApp, type LaunchOptions, test } from './fixtures';
import { readRun } from './run';
import { audit, liveTracks, PHONE, shot, watchCameraTracks } from './screenHelpers';
import { writeQrY4m } from './y4m';

/**
 * Foreign codes belong to no unit, so their checks are looked up under this id.
 */
const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const NOT_OURS = TextConstants.ALERT_NOT_OUR_QR_CODE;
const NOT_SAME = 'Відскановані QR-коди відносяться до різних товарів.';
const PROBABLE_COUNTERFEIT = TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE;
const SEND_PHOTO = TextConstants.TEXT_SEND_PHOTO;

const code = (uuid: string) => `https://${readRun().codeDomain}/${uuid}/`;
const { genuine, noDeparture } = DEMO_UNITS;

test.use({ seedDemo: true, viewport: PHONE });

/** The app at a phone's size, its camera filming `codes`. */
async function openScanner(launchApp: LaunchApp, options: LaunchOptions) {
  // The null path comes after the spread, so it wins over any path in the options and the app is
  // not loaded yet. That leaves room to set up the track watch before the app first asks for the
  // camera.
  const launched = await launchApp({ ...options, path: null });
  await watchCameraTracks(launched.page);
  await launched.page.goto('/');
  await expect(launched.page.getByTestId('scene-scanner')).toBeVisible();
  return launched;
}

/** The scene on top, read from the address the app keeps in step with it. */
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

test('one demo code opens the item check of that unit and releases the camera', async ({
  launchApp,
  service,
}) => {
  const { page, consoleErrors } = await openScanner(launchApp, { codes: [code(genuine.uuid)] });

  await expect(page.getByTestId('camera-video')).toHaveCount(1);
  await expect(page.getByTestId('scanner-progress')).toBeVisible();
  await shot(page, test.info(), 'scanner-scanning');
  const itemCheck = page.getByTestId('scene-itemInfo');
  await expect(itemCheck).toBeVisible();
  // The item check holds the unit; the page's address stays the scanner's, so a reload cannot
  // register the check again.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(itemCheck.getByText(genuine.name).first()).toBeVisible();

  // The scanner below the item check lets go of the camera.
  await expect(page.getByTestId('camera-video')).toHaveCount(0);
  // Taking the video element off the page does not by itself stop the camera, so the tracks are
  // counted too.
  await expect.poll(() => liveTracks(page)).toBe(0);
  // The scanner itself registers nothing for one code, and files no report.
  expect(
    (await service.store.checks.ofUuid(genuine.uuid)).filter(
      (c) => c.algorithmResolutionPath === 9,
    ),
  ).toEqual([]);
  expect(await service.store.reports.list()).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a foreign code registers a check for the nil unit and shows the foreign-code message', async ({
  launchApp,
  service,
}) => {
  const { page, consoleErrors } = await openScanner(launchApp, {
    codes: ['https://example.org/some/other/code'],
  });

  await expect(page.getByTestId('scene-qrInfo')).toBeVisible();
  await expect(page.getByTestId('scene-qrInfo').getByText(NOT_OURS)).toBeVisible();
  expect(query(page)).toMatchObject({ image: 'horn' });
  await expect(page.getByTestId('scene-qrInfo').getByTestId('screen-picture')).toHaveAttribute(
    'data-picture',
    'horn',
  );
  // The parameter must be missing altogether here, unlike the several-units message, which carries
  // it as 'false'.
  expect(query(page)).not.toHaveProperty('showContactUs');
  // The camera goes on filming the code, so a count of one also shows that further frames did not
  // register it again.
  expect(await service.store.checks.ofUuid(NIL_UUID)).toHaveLength(1);
  await expect.poll(() => liveTracks(page)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('two different demo units in one frame show the several-units message at once', async ({
  launchApp,
  service,
}) => {
  const { page, consoleErrors } = await openScanner(launchApp, {
    codes: [code(genuine.uuid), code(noDeparture.uuid)],
  });

  await expect(page.getByTestId('scene-qrInfo')).toBeVisible();
  await expect(page.getByTestId('scene-qrInfo').getByText(NOT_SAME)).toBeVisible();
  expect(query(page)).toMatchObject({ image: 'original', showContactUs: 'false' });
  // Two different units in view leave neither with a check, so the store stays as it was for both.
  expect(await service.store.checks.ofUuid(genuine.uuid)).toEqual([]);
  expect(await service.store.checks.ofUuid(noDeparture.uuid)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a code held too far for a plain read still opens its item check, on a later frame', async ({
  launchApp,
}) => {
  // 1.3 pixels a module: the plain read of a frame misses it; the enlarged pass, which joins once
  // frames have failed for a while, reads it.
  const clip = test.info().outputPath('distant-code.y4m');
  writeQrY4m([code(genuine.uuid)], clip, { modulePixels: 1.3 });
  // The clip drawn above is handed over ready-made, in place of a list of codes.
  const { page, consoleErrors } = await openScanner(launchApp, { y4m: clip });

  const itemCheck = page.getByTestId('scene-itemInfo');
  await expect(itemCheck).toBeVisible();
  // As after every scan, the page keeps the scanner's address.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(itemCheck.getByText(genuine.name).first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the same code twice in one frame files a report with a still picture and opens a second check', async ({
  launchApp,
  service,
}) => {
  const uuid = genuine.uuid;
  const { page, consoleErrors } = await openScanner(launchApp, { codes: [code(uuid), code(uuid)] });

  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict).toBeVisible();
  await expect(verdict.getByText(PROBABLE_COUNTERFEIT)).toBeVisible();
  expect(query(page)).toMatchObject({ image: 'alert', showSendPhoto: 'true' });
  await expect(verdict.getByRole('button', { name: SEND_PHOTO })).toBeVisible();
  await expect(verdict.getByTestId('screen-picture')).toHaveAttribute('data-picture', 'alert');
  await shot(page, test.info(), 'same-code');

  // Oldest first: the list comes newest first.
  const checks = (await service.store.checks.ofUuid(uuid)).reverse();
  // One check belongs to the report the scanner files, the other to the verdict now on show.
  expect(checks).toHaveLength(2);
  // The older check carries path 9, the same path the single-code test makes sure is not taken.
  expect(checks[0]).toMatchObject({ status: 'ON_VERIFICATION', algorithmResolutionPath: 9 });
  const reports = await service.store.reports.list();
  expect(reports).toHaveLength(1);
  const [report] = reports;
  // The app files this report by itself, so it is AUTO and has no phone or email, while one sent
  // from the form is stored as MANUAL.
  expect(report).toMatchObject({
    verificationId: checks[0].id,
    type: 'AUTO',
    reason: 'SAME_CODE_DIFF_ITEM',
    telephone: null,
    email: null,
  });
  const lines = report.description.split('\n');
  expect(lines).toHaveLength(3);
  // After the first line come two indented ones, each with six spaces, a label and a colon. This
  // one ends in a day, month, year and time.
  expect(lines[1]).toMatch(/^ {6}\S.*: \d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/);
  // The coordinates are written with six decimals, padded with zeros, and with no space after the
  // comma.
  expect(lines[2]).toMatch(/^ {6}\S.*: 50\.450100,30\.523400$/);
  const pictures = (await service.store.pictures.list()).filter(
    (p) => p.endUserResponseId === report.id,
  );
  expect(pictures).toHaveLength(1);
  // The data URI's header is cut off first, since decoding it along with the base64 text would
  // spoil the leading bytes.
  const jpeg = Buffer.from(pictures[0].data.replace(/^data:image\/[a-z]+;base64,/, ''), 'base64');
  // A JPEG file starts with these three bytes, so the still is a real JPEG whatever type its
  // header names.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect.poll(() => liveTracks(page)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('the scanner takes the camera back when the shopper returns, and passes an audit', async ({
  launchApp,
}) => {
  const { page, consoleErrors } = await openScanner(launchApp, {
    codes: ['https://example.org/other'],
  });
  await expect(page.getByTestId('scene-qrInfo')).toBeVisible();
  // The message covers the scanner, so the camera must be free before going back; otherwise the
  // single track below could be the old one.
  await expect.poll(() => liveTracks(page)).toBe(0);

  await page.goBack();
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  // Exactly one: a scanner that opened a new stream without ending an earlier one would count two.
  await expect.poll(() => liveTracks(page)).toBe(1);
  await shot(page, test.info(), 'scanner');
  expect(await audit(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a camera that cannot start leaves the screen black and writes a debug line', async ({
  launchApp,
}) => {
  // openScanner is not used here because it loads the page itself, before the camera could be
  // replaced.
  const launched = await launchApp({ path: null });
  const { page } = launched;
  const lines: string[] = [];
  // The debug line is not an error and so is looked for among all console messages, while
  // consoleErrors must stay empty.
  page.on('console', (message) => lines.push(message.text()));
  // An init script runs before the page's own scripts, so the app meets the failing camera from
  // its very first request.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await page.goto('/');

  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  // The rejection reaches the app some time after the scene is shown, so the line is waited for.
  await expect.poll(() => lines.some((line) => line.startsWith('scanner::camera'))).toBe(true);
  await expect(page.getByTestId('scene-scanner')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  expect(launched.consoleErrors).toEqual([]);
});
