/*
 * Tests the scanner screen in Chromium: its torch switch, codes read from a chosen picture and
 * codes typed by hand. The picture tests draw their QR codes into a PNG, launch the app with that
 * file and compare what the screen shows with what the service has stored. The torch tests put a
 * fake light into the page before it loads and read back the constraints applied to it. Where
 * nothing may be sent, a test notes the length of the live request list before it acts and looks
 * only at what was added after.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { writeFileSync } from 'node:fs';

import { ScannerTexts } from '../modules/constants/ScannerTexts';
import { TextConstants } from '../modules/constants/TextConstants';
import { DEMO_UNITS } from '../service/demo/demo';
import { encodePng, Raster } from '../service/pictures/png';
import { expect, type LaunchApp, type LaunchOptions, test } from './fixtures';
import { readRun } from './run';
import { audit, PHONE, shot } from './screenHelpers';

/**
 * The foreign-link test finds its check stored under this UUID, so tests that must leave no check
 * behind look here as well as under the units' own UUIDs.
 */
const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const code = (uuid: string) => `https://${readRun().codeDomain}/${uuid}/`;
const { genuine, noDeparture } = DEMO_UNITS;

// The exact counts below (no check, one, two) hold only if a test starts with no stored checks of
// these units.
test.use({ seedDemo: true, viewport: PHONE });

/**
 * A PNG file of the codes side by side on white, `module` pixels a module, with a margin; the
 * picture is `width` wide at least, so that its size tells it apart from a camera's still.
 */
function qrPng(name: string, texts: string[], { module = 5, width = 0 } = {}) {
  // Blank modules around a symbol, which a QR reader needs to find its edges. They scale with
  // `module`: 4 × 5 = 20 pixels on each side by default.
  const QUIET = 4;
  const matrices = texts.map((text) => QRCode.create(text, { errorCorrectionLevel: 'M' }).modules);
  // The widest symbol sets the cell for all of them, so a longer text cannot run into its
  // neighbour. A symbol of 33 modules gives (33 + 8) × 5 = 205 pixels. The 0 keeps an empty list
  // from giving -Infinity.
  const side = Math.max(0, ...matrices.map((m) => (m.size + 2 * QUIET) * module));
  // The 40 is 20 pixels of margin on both sides. Two cells of 205 make 450 × 245; `width` can only
  // widen that, leaving white on the right.
  const raster = new Raster(Math.max(width, side * texts.length + 40), side + 40);
  raster.pixels.fill(255);
  matrices.forEach((matrix, index) => {
    // Left edge of the symbol's first dark or light module, past margin, earlier cells and quiet
    // zone: for the second 205-pixel cell, 20 + 205 + 20 = 245.
    const left = 20 + index * side + QUIET * module;
    for (let y = 0; y < matrix.size; y++) {
      for (let x = 0; x < matrix.size; x++) {
        // The matrix takes the row first, then the column. Light modules are skipped because the
        // background is white already.
        if (!matrix.get(y, x)) continue;
        for (let dy = 0; dy < module; dy++) {
          for (let dx = 0; dx < module; dx++) {
            raster.blend(
              left + x * module + dx,
              20 + QUIET * module + y * module + dy,
              [0, 0, 0],
              1,
            );
          }
        }
      }
    }
  });
  // The output path belongs to the running test, so this function can be called only from inside
  // one.
  const file = test.info().outputPath(`${name}.png`);
  writeFileSync(file, encodePng(raster));
  return { file, width: raster.width, height: raster.height };
}

/** The width and height of a JPEG, from its frame header. */
function jpegSize(jpeg: Buffer) {
  // Starts after the two-byte start-of-image marker. The bound keeps the reads, which go as far as
  // `at + 8`, inside the buffer.
  for (let at = 2; at + 9 < jpeg.length; ) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    // Markers C0 to C3 open a frame header. After the marker come two bytes of length and one of
    // sample precision, so the height is at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 is followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/** Every request the page sends to the service's API, as "METHOD path". */
function watchApi(page: Page) {
  // The caller gets this same array and it goes on growing, so a length taken now marks the point
  // from which later requests are counted.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname}`);
  });
  return sent;
}

/** The app at a phone's size, its camera filming a blank page unless told otherwise. */
async function openScanner(launchApp: LaunchApp, options: LaunchOptions = {}) {
  // `options` may replace the empty `codes`, but `path` comes last and stays null: the page is
  // opened below, after the listener is attached, so that requests made while loading are recorded
  // too.
  const launched = await launchApp({ codes: [], ...options, path: null });
  const sent = watchApi(launched.page);
  await launched.page.goto('/');
  await expect(launched.page.getByTestId('scene-scanner')).toBeVisible();
  return { ...launched, sent };
}

const torchSwitch = (page: Page) => page.getByRole('switch', { name: ScannerTexts.TORCH });

/**
 * Before the page loads: camera tracks have a light (Chromium's fake camera has none) when
 * `light` is not 'none', shown in their capabilities and settings; one that 'works' follows its
 * `torch` constraint, one that 'refuses' is left to Chromium. Every constraint the page applies to
 * a track is kept in `pxApplied`.
 */
async function fakeTorch(page: Page, light: 'works' | 'refuses' | 'none') {
  // The function is sent to the browser as text and cannot see this file's variables, so `light`
  // goes in as its argument. It affects only documents loaded afterwards; call it before `goto`.
  await page.addInitScript((mode) => {
    const torch = mode !== 'none';
    const applied: unknown[] = [];
    (window as unknown as { pxApplied: unknown[] }).pxApplied = applied;
    // The state is kept per track, so a camera opened anew starts with its light out, whatever an
    // earlier track was set to.
    const lit = new WeakMap<MediaStreamTrack, boolean>();
    const proto = MediaStreamTrack.prototype;
    const hasTorch = (track: MediaStreamTrack) => torch && track.kind === 'video';
    // The browser's own method is kept and called with the track as `this`; the fake only adds
    // `torch` to what it returns.
    const capabilities = proto.getCapabilities;
    proto.getCapabilities = function (this: MediaStreamTrack) {
      const found = capabilities.call(this);
      return hasTorch(this) ? { ...found, torch: true } : found;
    } as typeof proto.getCapabilities;
    const settings = proto.getSettings;
    proto.getSettings = function (this: MediaStreamTrack) {
      const found = settings.call(this);
      return hasTorch(this) ? { ...found, torch: lit.get(this) ?? false } : found;
    };
    const apply = proto.applyConstraints;
    proto.applyConstraints = async function (this: MediaStreamTrack, constraints) {
      // Recorded before the outcome is known, so a refused request counts as well. The JSON round
      // trip stores a snapshot that later changes cannot touch, and `?? null` is there because
      // undefined has no JSON form to parse.
      applied.push(JSON.parse(JSON.stringify(constraints ?? null)));
      // Looks for a boolean rather than a true value, so that a request to put the light out is
      // found too.
      const asked = (constraints?.advanced as { torch?: boolean }[] | undefined)?.find(
        (set) => typeof set.torch === 'boolean',
      );
      // The fake light is this script's own; Chromium's fake camera refuses a torch.
      if (asked && hasTorch(this) && mode === 'works') lit.set(this, asked.torch!);
      else await apply.call(this, constraints);
    };
  }, light);
}

const applied = (page: Page) =>
  page.evaluate(() => (window as unknown as { pxApplied: unknown[] }).pxApplied);
/**
 * The comparisons are exact: one advanced set holding `torch` and nothing beside it.
 */
const torchAsked = (on: boolean) => ({ advanced: [{ torch: on }] });

/**
 * Opens the field, replaces its content and submits with Enter. It needs the scanner on screen
 * with the field closed, as it starts from the button that opens it.
 */
async function typeCode(page: Page, text: string) {
  await page.getByRole('button', { name: ScannerTexts.TYPE_BUTTON }).click();
  const field = page.getByRole('textbox', { name: ScannerTexts.TYPE_LABEL });
  await expect(field).toBeFocused();
  await field.fill(text);
  await field.press('Enter');
}

test('a camera with a light gets a torch switch that puts it on and off, and out when the scanner is left', async ({
  launchApp,
}) => {
  // `openScanner` would load the page at once, before the fake light could be put in, so the torch
  // tests launch and navigate themselves.
  const launched = await launchApp({ codes: [], path: null });
  const { page, consoleErrors } = launched;
  await fakeTorch(page, 'works');
  await page.goto('/');

  const torch = torchSwitch(page);
  await expect(torch).toBeVisible();
  await expect(torch).not.toBeChecked();
  // The box is null for an element that is not visible, hence the wait for visibility first.
  const box = await torch.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
  // The switch is offered on the strength of what the track reports; no constraint has been
  // applied to find out.
  expect(await applied(page)).toEqual([]);

  await torch.click();
  await expect(torch).toBeChecked();
  await expect.poll(() => applied(page)).toEqual([torchAsked(true)]);
  await shot(page, test.info(), 'scanner-torch-on');
  expect(await audit(page)).toEqual([]);

  await torch.click();
  await expect(torch).not.toBeChecked();
  await expect.poll(() => applied(page)).toEqual([torchAsked(true), torchAsked(false)]);
  // Puts the light on again, so that leaving the scanner has something to put out and shows up as
  // a fourth request.
  await torch.click();
  await expect.poll(() => applied(page)).toHaveLength(3);

  // Leaving the scanner puts the light out before its camera goes.
  await typeCode(page, genuine.uuid);
  await expect(page.getByTestId('scene-itemInfo')).toBeVisible();
  await expect
    .poll(() => applied(page))
    .toEqual([torchAsked(true), torchAsked(false), torchAsked(true), torchAsked(false)]);

  await page.goBack();
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  await expect(torchSwitch(page)).toBeVisible();
  await expect(torchSwitch(page)).not.toBeChecked();
  // Still four: coming back neither applies a constraint nor loads a new document, which would
  // have begun with an empty record.
  expect(await applied(page)).toHaveLength(4);
  expect(consoleErrors).toEqual([]);
});

test('a camera without a light gets no torch switch and is never asked for one', async ({
  launchApp,
}) => {
  const launched = await launchApp({ codes: [], path: null });
  const { page, consoleErrors } = launched;
  await fakeTorch(page, 'none');
  await page.goto('/');

  await expect(page.getByTestId('camera-video')).toHaveCount(1);
  await expect(page.getByRole('button', { name: ScannerTexts.PICTURE_BUTTON })).toBeVisible();
  // The camera runs: its first frames are read by now.
  await expect
    .poll(() =>
      page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).readyState),
    )
    .toBeGreaterThanOrEqual(2);
  // A check for absence passes at once, so it means something only after the wait for a running
  // camera above.
  await expect(torchSwitch(page)).toHaveCount(0);
  expect(await applied(page)).toEqual([]);
  await shot(page, test.info(), 'scanner-tools');
  expect(await audit(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a light that does not come on when asked loses its switch', async ({ launchApp }) => {
  const launched = await launchApp({ codes: [], path: null });
  const { page, consoleErrors } = launched;
  await fakeTorch(page, 'refuses');
  await page.goto('/');

  await torchSwitch(page).click();
  // The track claims a torch, so the switch appears; the request is recorded and then passed on to
  // Chromium, whose refusal takes the switch away. The refusal must not reach the console either.
  await expect.poll(() => applied(page)).toEqual([torchAsked(true)]);
  await expect(torchSwitch(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: ScannerTexts.TYPE_BUTTON })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test.describe('a code from a chosen picture', () => {
  test('one code opens the item check of its unit, as a camera read does', async ({
    launchApp,
    service,
  }) => {
    const picture = qrPng('one-code', [code(genuine.uuid)]);
    const { page, consoleErrors } = await openScanner(launchApp, { photoFiles: [picture.file] });

    await page.getByRole('button', { name: ScannerTexts.PICTURE_BUTTON }).click();
    const itemCheck = page.getByTestId('scene-itemInfo');
    await expect(itemCheck).toBeVisible();
    await expect(itemCheck.getByText(genuine.name).first()).toBeVisible();
    // The item check opened within the app: the address is still the root, not the unit's link.
    expect(new URL(page.url()).pathname).toBe('/');
    // The item check registers the check; the scanner itself registered none and sent no report.
    expect(await service.store.checks.ofUuid(genuine.uuid)).toHaveLength(1);
    // 9 is the value the same-code test below finds on the check tied to its automatic report; an
    // ordinary read must not get it.
    expect((await service.store.checks.ofUuid(genuine.uuid))[0].algorithmResolutionPath).not.toBe(
      9,
    );
    expect(await service.store.reports.list()).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('codes of two units show the several-units message, with no call to the service', async ({
    launchApp,
    service,
  }) => {
    const picture = qrPng('two-units', [code(genuine.uuid), code(noDeparture.uuid)]);
    const { page, consoleErrors, sent } = await openScanner(launchApp, {
      photoFiles: [picture.file],
    });
    // Requests made while the app was loading are in the list already and do not count against the
    // picture.
    const before = sent.length;

    await page.getByRole('button', { name: ScannerTexts.PICTURE_BUTTON }).click();
    const message = page.getByTestId('scene-qrInfo');
    await expect(message).toBeVisible();
    await expect(message.getByText(TextConstants.ALERT_SCANNED_QR_ARE_NOT_SAME)).toBeVisible();
    // Looked at only after the message is up, so a request sent on the way to it would be caught.
    expect(sent.slice(before)).toEqual([]);
    expect(await service.store.checks.ofUuid(genuine.uuid)).toEqual([]);
    expect(await service.store.checks.ofUuid(noDeparture.uuid)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('the same code twice files the automatic report with that picture', async ({
    launchApp,
    service,
  }) => {
    const uuid = genuine.uuid;
    // Both symbols hold the same text, unlike the two-units picture, so it is the repetition alone
    // that leads to the verdict.
    const picture = qrPng('same-code', [code(uuid), code(uuid)], { width: 900 });
    const { page, consoleErrors } = await openScanner(launchApp, { photoFiles: [picture.file] });

    await page.getByRole('button', { name: ScannerTexts.PICTURE_BUTTON }).click();
    const verdict = page.getByTestId('scene-originInfo');
    await expect(verdict).toBeVisible({ timeout: 15_000 });
    await expect(
      verdict.getByText(TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE),
    ).toBeVisible();

    // Oldest first: the list comes newest first.
    const checks = (await service.store.checks.ofUuid(uuid)).reverse();
    // One picture leaves two checks, and the report must point at the older one.
    expect(checks).toHaveLength(2);
    expect(checks[0]).toMatchObject({ status: 'ON_VERIFICATION', algorithmResolutionPath: 9 });
    const [report] = await service.store.reports.list();
    expect(report).toMatchObject({ verificationId: checks[0].id, reason: 'SAME_CODE_DIFF_ITEM' });
    const pictures = (await service.store.pictures.list()).filter(
      (p) => p.endUserResponseId === report.id,
    );
    expect(pictures).toHaveLength(1);
    // The `data:` prefix is cut off first; its letters are valid base64 and would be decoded as
    // image bytes.
    const jpeg = Buffer.from(pictures[0].data.replace(/^data:image\/[a-z]+;base64,/, ''), 'base64');
    // The chosen picture, not a 640 × 480 still of the camera.
    expect(jpegSize(jpeg)).toEqual({ width: picture.width, height: picture.height });
    expect(consoleErrors).toEqual([]);
  });

  test('a picture with no code says so, sends nothing and leaves the scanner as it was', async ({
    launchApp,
    service,
  }) => {
    // With no texts the cell is 0 wide, so this is a plain white picture of 600 × 40.
    const picture = qrPng('no-code', [], { width: 600 });
    const { page, consoleErrors, sent } = await openScanner(launchApp, {
      photoFiles: [picture.file],
    });
    const before = sent.length;

    await page.getByRole('button', { name: ScannerTexts.PICTURE_BUTTON }).click();
    await expect(page.getByText(ScannerTexts.PICTURE_NO_CODE)).toBeVisible();
    // The message must sit in a single status region, which screen readers announce without moving
    // the focus.
    await expect(
      page.getByRole('status').filter({ hasText: ScannerTexts.PICTURE_NO_CODE }),
    ).toHaveCount(1);
    await shot(page, test.info(), 'picture-no-code');
    expect(await audit(page)).toEqual([]);
    expect(sent.slice(before)).toEqual([]);
    expect(await service.store.checks.ofUuid(NIL_UUID)).toEqual([]);
    expect(await service.store.reports.list()).toEqual([]);
    await expect(page.getByTestId('scene-scanner')).toBeVisible();
    await expect(page.getByTestId('scanner-progress')).toHaveCount(0);

    await page.getByRole('button', { name: ScannerTexts.CLOSE }).click();
    await expect(page.getByText(ScannerTexts.PICTURE_NO_CODE)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a typed code', () => {
  test('a UUID in capitals and a code link reach the item check of their units', async ({
    launchApp,
    service,
  }) => {
    const { page, consoleErrors } = await openScanner(launchApp);

    // The store is asked for the UUID as the demo data spells it, so the blanks and the capitals
    // must be gone by the time the check is stored.
    await typeCode(page, `  ${genuine.uuid.toUpperCase()} `);
    const itemCheck = page.getByTestId('scene-itemInfo');
    await expect(itemCheck).toBeVisible();
    await expect(itemCheck.getByText(genuine.name).first()).toBeVisible();
    expect(await service.store.checks.ofUuid(genuine.uuid)).toHaveLength(1);

    await page.goBack();
    await expect(page.getByTestId('scene-scanner')).toBeVisible();
    await typeCode(page, code(noDeparture.uuid));
    await expect(page.getByTestId('scene-itemInfo')).toBeVisible();
    await expect(
      page.getByTestId('scene-itemInfo').getByText(noDeparture.name).first(),
    ).toBeVisible();
    expect(await service.store.checks.ofUuid(noDeparture.uuid)).toHaveLength(1);

    // Copied from under a code with blanks where its hyphens are.
    await page.goBack();
    await expect(page.getByTestId('scene-scanner')).toBeVisible();
    await typeCode(page, genuine.uuid.replaceAll('-', ' '));
    // A locator searches the page anew at each use, so `itemCheck` also finds the screen opened
    // this time.
    await expect(itemCheck.getByText(genuine.name).first()).toBeVisible();
    // Two, from the capitals and the blanks; the link in between belonged to the other unit.
    expect(await service.store.checks.ofUuid(genuine.uuid)).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
  });

  test('a foreign link gets the foreign-code message, as when it is filmed', async ({
    launchApp,
    service,
  }) => {
    const { page, consoleErrors } = await openScanner(launchApp);
    await typeCode(page, 'https://shop.example/item/42');
    const message = page.getByTestId('scene-qrInfo');
    await expect(message).toBeVisible();
    await expect(message.getByTestId('verdict-text')).toHaveText(
      TextConstants.ALERT_NOT_OUR_QR_CODE,
    );
    // A foreign link, unlike text that is no code, does leave a check.
    expect(await service.store.checks.ofUuid(NIL_UUID)).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('what is no code is refused with a message, and nothing is sent for it', async ({
    launchApp,
    service,
  }) => {
    const { page, consoleErrors, sent } = await openScanner(launchApp);
    const before = sent.length;
    // Both locators are made before the field exists; they are resolved when used, after
    // `typeCode` has opened it.
    const field = page.getByRole('textbox', { name: ScannerTexts.TYPE_LABEL });
    const error = page.getByTestId('typed-code-error');

    await typeCode(page, 'молоко 3,2%');
    // The hint names the code domain the app's links hold, whatever their scheme.
    const domain = readRun().codeDomain;
    await expect(error).toHaveText(ScannerTexts.TYPE_NOT_A_CODE(domain));
    await expect(error).toContainText(`адреса ${domain}`);
    await expect(field).toHaveAttribute('placeholder', ScannerTexts.TYPE_PLACEHOLDER(domain));
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await shot(page, test.info(), 'typed-code-refused');
    // The phone turned on its side. The upright size is put back before the accessibility audit.
    await page.setViewportSize({ width: 844, height: 390 });
    await shot(page, test.info(), 'typed-code-refused-wide');
    await page.setViewportSize(PHONE);
    expect(await audit(page)).toEqual([]);

    // A link on the right domain but without a UUID gets a message of its own. Editing alone must
    // clear the old error, before anything is submitted.
    await field.fill(`https://${readRun().codeDomain}/about/`);
    await expect(error).toHaveCount(0);
    // Submitted by the button this time, as the other entries use Enter.
    await page.getByRole('button', { name: ScannerTexts.TYPE_SUBMIT }).click();
    await expect(error).toHaveText(ScannerTexts.TYPE_NO_UNIT);

    await field.fill('   ');
    await field.press('Enter');
    await expect(error).toHaveText(ScannerTexts.TYPE_EMPTY);

    // Escape closes the field; the scanner is as it was.
    await field.press('Escape');
    await expect(field).toHaveCount(0);
    await expect(page.getByTestId('scene-scanner')).toBeVisible();
    // Covers all three refused entries, since `before` was taken ahead of the first.
    expect(sent.slice(before)).toEqual([]);
    expect(await service.store.checks.ofUuid(NIL_UUID)).toEqual([]);
    expect(await service.store.checks.ofUuid(genuine.uuid)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
