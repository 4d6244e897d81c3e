import type { BrowserContext, Page } from '@playwright/test';

import { TextConstants } from '../modules/constants/TextConstants';
import { VerdictShareTexts } from '../modules/constants/VerdictTexts';
import { hoursBefore, utcText } from '../service/common/time';
import type { ServiceStore } from '../service/store';
import { seedUnit } from '../service/test-utils';
import { expect, test } from './fixtures';
import { animationsDone, audit, PHONE, shot } from './screenHelpers';

test.use({ viewport: PHONE });

const T = {
  YES: TextConstants.TEXT_YES,
  NO: TextConstants.TEXT_NO,
  ORIGINAL: TextConstants.INFO_ORIGINAL_ITEM_TEXT,
  NO_MOVEMENT: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT,
  SEND_PHOTO_TEXT: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_SEND_PHOTO,
  FRIEND_BOUGHT: TextConstants.ALERT_DID_YOU_OR_FRIEND_BUY_ITEM_TEXT,
  NOT_FOUND: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_WO_INFO,
  SHARE: VerdictShareTexts.BUTTON_SHARE,
};

const UNIT_NAME = 'Мед гречаний, 400 г';
const FAR = '49.8397,24.0297';
const UNKNOWN_UUID = '0b0b0b0b-1111-4222-8333-444444444444';

/** A unit that was never moved: its check ends on the no-movement warning. */
const unmovedUnit = async (store: ServiceStore) =>
  await seedUnit(store, {
    transactions: [{ type: 'MANUFACTURE', at: '2025-02-01 08:00:00', gps: '48.531200,25.040200' }],
  });

/** A unit checked days ago far from here by other devices: the purchase question comes first. */
async function checkedElsewhere(store: ServiceStore) {
  const unit = await seedUnit(store);
  const at = utcText(hoursBefore(store.now(), 72));
  for (const applicationId of ['other-1', 'other-2']) {
    await store.checks.add({ uuid: unit.uuid, at, gps: FAR, applicationId });
  }
  return unit;
}

const announcer = (page: Page) => page.getByTestId('announcer');

/**
 * Everything the page's live region has said, from its next load on: an announcement stays in
 * the region only a moment, so the test keeps each text as it comes.
 */
async function recordAnnouncements(context: BrowserContext) {
  await context.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { pxSaid: string[] }).pxSaid = said;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const region = (change.target as Element).closest?.('#px-announcer');
        const text = region?.textContent ?? '';
        if (region && change.addedNodes.length > 0 && text !== '') said.push(text);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
/** The last text the live region said. */
const lastSaid = (page: Page) =>
  page.evaluate(() => (window as unknown as { pxSaid: string[] }).pxSaid.at(-1) ?? '');

/** Opens the unit's link and confirms that the goods match: the decision runs. */
async function checkUnit(page: Page, uuid: string) {
  await page.goto(`/${uuid}/`);
  await page.getByRole('button', { name: T.YES, exact: true }).click();
}

/** The lines of a shared verdict, with the time of the check read back as an instant. */
async function readShared(page: Page, text: string) {
  const lines = text.split('\n');
  const checked =
    /^Перевірено: (\d\d)\.(\d\d)\.(\d{4}) о (\d\d):(\d\d) \(UTC([+-]\d\d:\d\d)\)$/.exec(
      lines[4] ?? '',
    );
  expect(checked, `the time line of:\n${text}`).not.toBeNull();
  const [, day, month, year, hours, minutes, zone] = checked!;
  const at = Date.parse(`${year}-${month}-${day}T${hours}:${minutes}:00${zone}`);
  // The zone written is the browser's own at that instant.
  const browserZone = await page.evaluate((instant) => {
    const offset = -new Date(instant).getTimezoneOffset();
    const sign = offset < 0 ? '-' : '+';
    const abs = Math.abs(offset);
    return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  }, at);
  expect(zone).toBe(browserZone);
  return { lines, at };
}

/** The verdict's text, as each share must carry it. */
function expectSharedVerdict(lines: string[], uuid: string, verdict: string) {
  expect(lines.slice(0, 4)).toEqual([
    VerdictShareTexts.SHARE_TITLE,
    `Товар: ${UNIT_NAME}`,
    `Код товару: ${uuid}`,
    `Висновок: ${verdict}`,
  ]);
  expect(lines.slice(5)).toEqual([VerdictShareTexts.TEXT_NOT_A_NEW_CHECK]);
}

/** The browser's clock in milliseconds, for the window in which a verdict was given. */
const browserNow = (page: Page) => page.evaluate(() => Date.now());
const MINUTE = 60_000;

/** What the page asked the browser to vibrate, from its next load on. */
async function captureVibrations(context: BrowserContext) {
  await context.addInitScript(() => {
    const felt: VibratePattern[] = [];
    (window as unknown as { pxFelt: VibratePattern[] }).pxFelt = felt;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: VibratePattern) => felt.push(pattern) > 0,
    });
  });
}
const felt = (page: Page) =>
  page.evaluate(() => (window as unknown as { pxFelt: VibratePattern[] }).pxFelt);
const ORIGINAL_FEEL = [40];
const WARNING_FEEL = [120, 80, 120, 80, 120];

test('each verdict and question is said in the page’s polite live region as it opens, and each verdict is felt and pictured as what it is', async ({
  launchApp,
  service,
}) => {
  const { store } = service;
  const genuine = await seedUnit(store);
  const unmoved = await unmovedUnit(store);
  const elsewhere = await checkedElsewhere(store);
  const { page, context, consoleErrors } = await launchApp({ path: null });
  await captureVibrations(context);
  await recordAnnouncements(context);
  await page.goto('/');
  const picture = (name: string) =>
    page.getByTestId('scene-originInfo').getByRole('img', { name, exact: true });

  // One region, there from the start, before it has anything to say.
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
  await expect(announcer(page)).toHaveCount(1);
  await expect(announcer(page)).toHaveAttribute('role', 'status');
  await expect(announcer(page)).toHaveAttribute('aria-live', 'polite');
  await expect(announcer(page)).toHaveText('');

  await checkUnit(page, genuine.uuid);
  await expect(page.getByTestId('scene-originInfo')).toBeVisible();
  await expect.poll(() => lastSaid(page)).toBe(T.ORIGINAL);
  // Said, the verdict leaves the region, where a screen reader walking the next unit's screens
  // would find it stale.
  await expect(announcer(page)).toHaveText('');
  await expect(page.getByTestId('scene-originInfo')).toBeVisible();
  // Not by colour alone: the picture is named for what it says, and the browser's vibration
  // (where it has one) differs from a warning's.
  await expect(picture('Оригінал')).toBeVisible();
  await expect.poll(() => felt(page)).toEqual([ORIGINAL_FEEL]);

  // A warning of two lines is said whole.
  await checkUnit(page, unmoved.uuid);
  await expect(page.getByTestId('scene-originInfo').getByTestId('verdict-accent')).toBeVisible();
  await expect.poll(() => lastSaid(page)).toBe(`${T.NO_MOVEMENT} ${T.SEND_PHOTO_TEXT}`);
  await expect(picture('Увага')).toBeVisible();
  await expect.poll(() => felt(page)).toEqual([WARNING_FEEL]);

  // The question, then the warning its answer leads to.
  await checkUnit(page, elsewhere.uuid);
  const question = page.getByTestId('scene-askOrigin');
  await expect(question.getByTestId('verdict-text')).toHaveText(T.FRIEND_BOUGHT);
  await expect.poll(() => lastSaid(page)).toBe(T.FRIEND_BOUGHT);
  expect(await felt(page)).toEqual([]);
  await question.getByRole('button', { name: T.NO, exact: true }).click();
  const notBought = page.getByTestId('scene-originInfo').getByTestId('verdict-text');
  await expect(notBought).toHaveText(/^Товар можливо контрафактний/);
  await expect.poll(() => lastSaid(page)).toBe((await notBought.textContent())!);
  await expect.poll(() => felt(page)).toEqual([WARNING_FEEL]);

  // A unit the service does not know: the stop message is said too.
  await page.goto(`/${UNKNOWN_UUID}/`);
  await expect(page.getByTestId('scene-qrInfo')).toBeVisible();
  await expect.poll(() => lastSaid(page)).toBe(T.NOT_FOUND);
  await expect(announcer(page)).toHaveCount(1);
  await expect(announcer(page)).toHaveText('');
  expect(consoleErrors.filter((line) => !line.includes('status of 404'))).toEqual([]);
});

/** Stands in for the browser's share sheet: what the page shares is kept for the test. */
async function captureWebShare(context: BrowserContext) {
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { pxShared: ShareData[] }).pxShared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => true,
    });
  });
}

/** A browser with no share sheet (most desktop ones): the page can only copy. */
async function withoutWebShare(context: BrowserContext) {
  await context.addInitScript(() => {
    const prototype = Navigator.prototype as Partial<Navigator>;
    delete prototype.share;
    delete prototype.canShare;
  });
}

test('a verdict shared through the browser’s share sheet names the unit, the verdict and the time of its check', async ({
  launchApp,
  service,
}, testInfo) => {
  const unmoved = await unmovedUnit(service.store);
  const { page, context, consoleErrors } = await launchApp({ path: null });
  await captureWebShare(context);

  const before = await browserNow(page);
  await checkUnit(page, unmoved.uuid);
  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict.getByTestId('verdict-accent')).toBeVisible();
  const after = await browserNow(page);
  await shot(page, testInfo, 'no-movement verdict with its share button');

  await page.getByRole('button', { name: T.SHARE }).click();
  const shared = () =>
    page.evaluate(() => (window as unknown as { pxShared: ShareData[] }).pxShared);
  await expect.poll(async () => (await shared()).length).toBe(1);
  const [data] = await shared();
  expect(Object.keys(data)).toEqual(['text']);
  const { lines, at } = await readShared(page, data.text!);
  // The accent line is what the shopper is asked to do; the verdict is the main line.
  expectSharedVerdict(lines, unmoved.uuid, T.NO_MOVEMENT);
  expect(at).toBeGreaterThanOrEqual(Math.floor(before / MINUTE) * MINUTE);
  expect(at).toBeLessThanOrEqual(after);
  // Shared through the sheet: nothing to tell on the page.
  await expect(verdict.getByTestId('share-notice')).toHaveCount(0);
  await expect(page.getByRole('button', { name: T.SHARE })).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

test('a share sheet closed says nothing; a share the browser refuses is copied instead', async ({
  launchApp,
  service,
}) => {
  const genuine = await seedUnit(service.store);
  const { page, context, consoleErrors } = await launchApp({ path: null });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript(() => {
    // The shopper closes the first sheet; then the browser refuses to show one.
    const answers = ['AbortError', 'NotAllowedError'];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async () => {
        throw new DOMException('no share', answers.shift());
      },
    });
  });
  await checkUnit(page, genuine.uuid);
  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict.getByTestId('verdict-text')).toHaveText(T.ORIGINAL);
  const share = page.getByRole('button', { name: T.SHARE });

  await share.click();
  await expect(share).toBeEnabled();
  await expect(verdict.getByTestId('share-notice')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');

  await share.click();
  await expect(verdict.getByTestId('share-notice')).toHaveText(VerdictShareTexts.TEXT_COPIED);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expectSharedVerdict((await readShared(page, copied)).lines, genuine.uuid, T.ORIGINAL);
  expect(consoleErrors).toEqual([]);
});

test('without a share sheet the verdict is copied, and the shopper is told so', async ({
  launchApp,
  service,
}, testInfo) => {
  const genuine = await seedUnit(service.store);
  const { page, context, consoleErrors } = await launchApp({ path: null });
  await withoutWebShare(context);
  await recordAnnouncements(context);
  // Granted for one origin, Chromium would refuse that origin everything else (the camera, the
  // position); granted everywhere, they join the launch's grants.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  const before = await browserNow(page);
  await checkUnit(page, genuine.uuid);
  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict.getByTestId('verdict-text')).toHaveText(T.ORIGINAL);
  const after = await browserNow(page);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await page.getByRole('button', { name: T.SHARE }).click();
  await expect(verdict.getByTestId('share-notice')).toHaveText(VerdictShareTexts.TEXT_COPIED);
  await expect.poll(() => lastSaid(page)).toBe(VerdictShareTexts.TEXT_COPIED);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const { lines, at } = await readShared(page, copied);
  expectSharedVerdict(lines, genuine.uuid, T.ORIGINAL);
  expect(at).toBeGreaterThanOrEqual(Math.floor(before / MINUTE) * MINUTE);
  expect(at).toBeLessThanOrEqual(after);
  await shot(page, testInfo, 'original verdict copied');
  expect(await audit(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

/** Roles and elements a shopper acts on; each must be reachable by Tab. */
const CONTROLS =
  'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], ' +
  '[role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="slider"], ' +
  '[role="textbox"], [tabindex]:not([tabindex="-1"])';

/**
 * Every control on the page that a shopper can see, in the order of the page, and the order in
 * which Tab visits them, one full round. Each is named by its role and label for the report.
 */
async function tabRound(page: Page) {
  const controls = await page.evaluate((selector) => {
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      !(element as HTMLButtonElement).disabled &&
      element.getAttribute('aria-disabled') !== 'true';
    const name = (element: Element) =>
      [
        element.getAttribute('role') ?? element.tagName.toLowerCase(),
        element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          (element.textContent ?? '').trim().slice(0, 40),
      ].join(': ');
    // A modal's focus guards (presentation, focusable) only hand the focus back into it.
    const listed = Array.from(document.querySelectorAll(selector)).filter(
      (element) => shown(element) && element.getAttribute('role') !== 'presentation',
    );
    // A part of a control that is not focusable itself (a tile's mark in its button) is reached
    // with the control; a focusable one inside a focusable area (a button in a scroll area) is a
    // stop of its own.
    const outer = listed.filter(
      (element) =>
        (element as HTMLElement).tabIndex >= 0 ||
        !listed.some((other) => other !== element && other.contains(element)),
    );
    document
      .querySelectorAll('[data-px-tab]')
      .forEach((element) => element.removeAttribute('data-px-tab'));
    return outer.map((element, index) => {
      element.setAttribute('data-px-tab', String(index));
      const box = element.getBoundingClientRect();
      return {
        name: name(element),
        top: box.top,
        bottom: box.bottom,
        left: box.left,
        right: box.right,
      };
    });
  }, CONTROLS);

  const visited: string[] = [];
  for (let press = 0; press < controls.length * 2 + 4; press += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      const mark = element.closest('[data-px-tab]')?.getAttribute('data-px-tab');
      return mark ?? `not listed: ${element.outerHTML.slice(0, 120)}`;
    });
    if (at === null) continue;
    const name = /^\d+$/.test(at) ? controls[Number(at)].name : at;
    if (visited[0] === name) break;
    if (visited.at(-1) !== name) visited.push(name);
  }
  // One round, from the first control of the page on, whichever control had the focus before.
  const first = visited.indexOf(controls[0]?.name);
  const round = first > 0 ? [...visited.slice(first), ...visited.slice(0, first)] : visited;

  // The page's order is the reading order: down the screen, and left to right along a row.
  const misplaced = controls.flatMap((control, index) => {
    const previous = controls[index - 1];
    if (!previous) return [];
    // A control drawn over another (a button over the map) has no place before or after it.
    const overlaps =
      control.left < previous.right &&
      control.right > previous.left &&
      control.top < previous.bottom &&
      control.bottom > previous.top;
    const below = control.top >= previous.bottom - 1;
    const sameRowRight =
      control.top < previous.bottom &&
      control.bottom > previous.top &&
      control.left >= previous.left;
    const at = (box: { top: number; left: number }) =>
      `(${Math.round(box.left)}, ${Math.round(box.top)})`;
    return overlaps || below || sameRowRight
      ? []
      : [`${control.name} at ${at(control)} comes after ${previous.name} at ${at(previous)}`];
  });
  return { controls: controls.map((control) => control.name), round, misplaced };
}

/** A screen a shopper reaches: nothing serious for axe, and every control reached by Tab in order. */
function checkScreen(page: Page, screen: string, { legacyAudit = false } = {}) {
  return test.step(screen, async () => {
    expect(await audit(page, { legacy: legacyAudit }), `axe on ${screen}`).toEqual([]);
    const { controls, round, misplaced } = await tabRound(page);
    expect(round, `Tab on ${screen}`).toEqual(controls);
    expect(misplaced, `reading order on ${screen}`).toEqual([]);
    return controls;
  });
}

test('a check’s road: scanner, item check, question and warning pass axe and Tab', async ({
  launchApp,
  service,
}, testInfo) => {
  const elsewhere = await checkedElsewhere(service.store);
  const { page, consoleErrors } = await launchApp({ path: '/' });
  await expect(page.getByTestId('scene-scanner').locator('video')).toBeVisible();
  await checkScreen(page, 'the scanner');

  await page.goto(`/${elsewhere.uuid}/`);
  await expect(page.getByTestId('item-question')).toBeVisible();
  await checkScreen(page, 'the item check');
  await page.getByRole('button', { name: T.YES, exact: true }).click();

  const question = page.getByTestId('scene-askOrigin');
  await expect(question.getByTestId('verdict-text')).toHaveText(T.FRIEND_BOUGHT);
  const asked = await checkScreen(page, 'the question');
  expect(asked.slice(-2)).toEqual([`button: ${T.NO}`, `button: ${T.YES}`]);
  await question.getByRole('button', { name: T.NO, exact: true }).click();

  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict.getByTestId('verdict-text')).toHaveText(/^Товар можливо контрафактний/);
  const warned = await checkScreen(page, 'the not-bought warning');
  // The bar's back and share controls, the verdict's text, then its own buttons.
  expect(warned[1]).toBe(`button: ${T.SHARE}`);
  expect(warned.slice(-2)).toEqual([
    `button: ${TextConstants.TEXT_SEND_PHOTO}`,
    `button: ${TextConstants.BUTTON_TEXT_CONTACT_US}`,
  ]);
  await shot(page, testInfo, 'not-bought warning');
  expect(consoleErrors).toEqual([]);
});

test('from a warning: photo capture, gallery and feedback form pass axe and Tab', async ({
  launchApp,
  service,
}) => {
  const unmoved = await unmovedUnit(service.store);
  const { page, consoleErrors } = await launchApp({ path: `/${unmoved.uuid}/` });
  await page.getByRole('button', { name: T.YES, exact: true }).click();
  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict.getByTestId('verdict-accent')).toHaveText(T.SEND_PHOTO_TEXT);
  await verdict.getByRole('button', { name: TextConstants.TEXT_SEND_PHOTO }).click();

  const camera = page.getByTestId('scene-photoForm');
  await expect(camera.locator('video')).toHaveJSProperty('readyState', 4);
  await checkScreen(page, 'the photo capture');
  await camera.getByRole('button', { name: TextConstants.TEXT_ADD_PHOTO_FROM_ROLL }).click();
  const gallery = page.getByTestId('scene-cameraRoll');
  await expect(
    gallery.getByRole('heading', { name: TextConstants.TITLE_PHOTO_GALLERY }),
  ).toBeVisible();
  await checkScreen(page, 'the gallery');
  await page.getByTestId('gallery-back').click();
  await expect(gallery).toHaveCount(0);
  await camera.getByRole('button', { name: 'Закрити камеру' }).click();

  const form = page.getByTestId('scene-contactUs');
  await expect(form).toBeVisible();
  await expect(camera).toHaveCount(0);
  await checkScreen(page, 'the feedback form');
  expect(consoleErrors).toEqual([]);
});

test('the original verdict’s road: verdict, movement report, map and details page pass axe and Tab', async ({
  launchApp,
  service,
}, testInfo) => {
  const genuine = await seedUnit(service.store);
  const { page, context, consoleErrors } = await launchApp({ path: `/${genuine.uuid}/` });
  await page.getByRole('button', { name: T.YES, exact: true }).click();
  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict.getByTestId('verdict-text')).toHaveText(T.ORIGINAL);
  const shown = await checkScreen(page, 'the original verdict');
  expect(shown[1]).toBe(`button: ${T.SHARE}`);
  expect(shown.slice(-2)).toEqual([
    `button: ${TextConstants.TEXT_MORE}`,
    `button: ${TextConstants.BUTTON_TEXT_CONTACT_US}`,
  ]);

  await verdict.getByRole('button', { name: TextConstants.TEXT_MORE }).click();
  const report = page.getByTestId('scene-itemInfoExt');
  await expect(report.getByTestId('picture-slider')).toBeVisible();
  await checkScreen(page, 'the movement report');
  await report.getByRole('button', { name: TextConstants.TEXT_MAP }).click();
  const map = page.getByTestId('scene-map');
  await expect(map).toBeVisible();
  await expect(map.getByTestId('loading-overlay')).toBeHidden();
  await checkScreen(page, 'the map');
  // Its close control comes first in the page now, and is still drawn over the map.
  await shot(page, testInfo, 'map');

  await page.goto(`/${genuine.uuid}/`);
  await page.getByRole('button', { name: TextConstants.TEXT_DETAILS }).click();
  const details = page.getByTestId('scene-itemInfoDetails');
  await expect(details.locator('iframe')).toBeVisible();
  // The page in the frame runs no scripts (the frame is sandboxed), so axe reads it apart.
  await checkScreen(page, 'the details screen', { legacyAudit: true });
  const framed = await context.newPage();
  await framed.goto((await details.locator('iframe').getAttribute('src'))!);
  await checkScreen(framed, 'the details page in its frame');
  expect(consoleErrors).toEqual([]);
});

test('the stop message and the permissions popup pass axe and Tab', async ({ launchApp }) => {
  const unknown = await launchApp({ path: `/${UNKNOWN_UUID}/` });
  await expect(unknown.page.getByTestId('scene-qrInfo').getByTestId('verdict-text')).toHaveText(
    T.NOT_FOUND,
  );
  const stop = await checkScreen(unknown.page, 'the stop message');
  expect(stop.slice(-2)).toEqual([
    `button: ${TextConstants.BUTTON_TEXT_CONTACT_US}`,
    `button: ${TextConstants.TEXT_DONE_WITH_SCANNER}`,
  ]);

  const denied = await launchApp({ camera: 'denied', location: 'denied' });
  await expect(denied.page.getByTestId('popup')).toBeVisible();
  // Audited once it has faded in: half-way it is not yet a dialog.
  await animationsDone(denied.page);
  await checkScreen(denied.page, 'the permissions popup');
  await denied.page.getByRole('button', { name: TextConstants.TEXT_SETTINGS_OPEN }).click();
  await expect(denied.page.getByTestId('permission-help')).toBeVisible();
  await checkScreen(denied.page, 'the permission help');
});

test('where the verdict can be neither shared nor copied, its text is shown selected to copy by hand', async ({
  launchApp,
  service,
}, testInfo) => {
  const genuine = await seedUnit(service.store);
  const { page, context, consoleErrors } = await launchApp({ path: null });
  await withoutWebShare(context);
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      configurable: true,
      value: undefined,
    });
  });
  await checkUnit(page, genuine.uuid);
  const verdict = page.getByTestId('scene-originInfo');
  await expect(verdict.getByTestId('verdict-text')).toHaveText(T.ORIGINAL);

  await page.getByRole('button', { name: T.SHARE }).click();
  await expect(verdict.getByTestId('share-notice')).toHaveText(VerdictShareTexts.TEXT_COPY_BY_HAND);
  const text = verdict.getByRole('textbox', { name: VerdictShareTexts.LABEL_SHARE_TEXT });
  await expect(text).toBeFocused();
  const shown = await text.inputValue();
  expectSharedVerdict((await readShared(page, shown)).lines, genuine.uuid, T.ORIGINAL);
  // All of it selected, for the shopper's own copy.
  expect(
    await text.evaluate((field: HTMLTextAreaElement) => [field.selectionStart, field.selectionEnd]),
  ).toEqual([0, shown.length]);
  await expect(text).not.toBeEditable();
  await shot(page, testInfo, 'verdict text to copy by hand');
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, testInfo, 'verdict text to copy by hand, wide');
  expect(await audit(page)).toEqual([]);
  expect(consoleErrors.filter((line) => !line.includes('neither share nor copy'))).toEqual([]);
});
