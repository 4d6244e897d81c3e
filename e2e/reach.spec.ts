import type { Locator, Page } from '@playwright/test';
import { encode } from 'jpeg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TextConstants as T } from '../modules/constants/TextConstants';
import { DEMO_UNITS } from '../service/demo/demo';
import { expect, test } from './fixtures';
import { expectInWindow, press, reach, swipeToEnd, tabTo, wheelToEnd } from './reach';
import { audit, shot } from './screenHelpers';

test.use({ seedDemo: true });

/** A phone and a small phone, upright. */
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** The platforms' smallest target for a finger. */
const MIN_TARGET = 44;

const CONTROLS =
  '[role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="link"], ' +
  'button, input:not([type="hidden"]), textarea, a[href]';

/** A small photo for the gallery's file chooser, in the test's own folder. */
function photoFile(): string {
  const dir = test.info().outputPath('photos');
  mkdirSync(dir, { recursive: true });
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4, 160);
  const file = join(dir, 'reach.jpg');
  writeFileSync(file, encode({ data, width, height }, 80).data);
  return file;
}

/** Waits for the page's animations that end (a dialog fading in) to have ended. */
function settled(page: Page) {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * What is wrong with the controls of the scene and the others a press can reach now (the
 * scene's bar is drawn beside it): a target under the platforms' smallest, or a name that is
 * not Ukrainian. One line each; empty when nothing is.
 */
async function controlFaults(scene: Locator) {
  return scene.evaluate(
    (root, { selector, min }) =>
      Array.from(document.querySelectorAll(selector))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          if (root.contains(element)) return true;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !!hit && element.contains(hit);
        })
        .flatMap((element) => {
          const box = element.getBoundingClientRect();
          const name = (element.getAttribute('aria-label') || element.textContent || '').trim();
          const faults: string[] = [];
          if (box.width < min || box.height < min) {
            faults.push(`«${name}» is ${Math.round(box.width)} × ${Math.round(box.height)}`);
          }
          if (!/[А-ЩЬЮЯҐЄІЇа-щьюяґєії]/.test(name)) faults.push(`«${name}» has no Ukrainian name`);
          return faults;
        }),
    { selector: CONTROLS, min: MIN_TARGET },
  );
}

for (const screen of SCREENS) {
  test.describe(`at ${screen.width} × ${screen.height}`, () => {
    test.use({ viewport: screen });

    test('every scene can be scrolled to its end by wheel, swipe and Tab, its last control in the window', async ({
      launchApp,
    }, testInfo) => {
      // Fourteen scenes, each scrolled three ways.
      test.slow();
      const { page, context, consoleErrors } = await launchApp({
        path: null,
        touch: true,
        photoFiles: [photoFile()],
      });
      const cdp = await context.newCDPSession(page);
      const middle = { x: screen.width / 2, y: screen.height / 2 };
      const walked: string[] = [];

      /**
       * Scrolls the scene to its end by each of the three ways in turn, back to its start
       * between them, and checks each time that its last control can be seen and pressed.
       */
      const walk = async (name: string, scene: Locator, last: Locator | null) => {
        await expect(scene).toBeVisible();
        walked.push(name);
        await settled(page);
        await shot(page, testInfo, `${name}-${screen.width}`);
        // The details page's frame runs no scripts (it is sandboxed), so the audit cannot enter it.
        if (name !== 'itemInfoDetails') {
          expect.soft(await audit(page), `serious accessibility findings in ${name}`).toEqual([]);
        }
        expect.soft(await controlFaults(scene), `the controls of ${name}`).toEqual([]);
        if (!last) {
          // Nothing to press: the scene must fit the window as it stands.
          await wheelToEnd(page, middle);
          await expectInWindow(scene.getByTestId('scanner-overlay'), { hit: false });
          return;
        }
        await wheelToEnd(page, middle);
        await expectInWindow(last, { message: `${name}: the last control after the wheel` });
        await wheelToEnd(page, middle, -1);
        await swipeToEnd(page, cdp, middle);
        await expectInWindow(last, { message: `${name}: the last control after swiping` });
        await wheelToEnd(page, middle, -1);
        await tabTo(page, last);
        await expectInWindow(last, { message: `${name}: the last control after Tab` });
      };
      const scene = (key: string) => page.getByTestId(`scene-${key}`);
      const button = (where: Locator, name: string) =>
        where.getByRole('button', { name, exact: true });
      // The bars are drawn beside the scenes, the newest last.
      const back = () => page.getByTestId('back-control').last();

      // The scanner: nothing to press, and it fits the window.
      await page.goto('/');
      await walk('scanner', scene('scanner'), null);

      // A genuine unit: the item check, its details, the original verdict, the movement report
      // and its map.
      await page.goto(`/${DEMO_UNITS.genuine.uuid}/`);
      const itemCheck = scene('itemInfo');
      await expect(itemCheck.getByTestId('item-question')).toBeVisible();
      await expect(itemCheck.getByTestId('pictures-spinner')).toHaveCount(0);
      const doubt = button(itemCheck, T.TEXT_THINK_NOT_ORIGINAL);
      await walk('itemInfo', itemCheck, doubt);
      await press(page, doubt);
      const form = scene('contactUs');
      const send = button(form, T.TEXT_SENT);
      // Sending waits for every field: the photo tile is the last control of an empty form.
      await expect(send).toBeDisabled();
      await walk('contactUs', form, button(form, T.TEXT_ADD_PHOTO));
      await press(page, back());
      await expect(form).toHaveCount(0);

      await press(page, button(itemCheck, T.TEXT_DETAILS));
      const details = scene('itemInfoDetails');
      const close = details.getByRole('button', { name: 'Закрити' });
      await expect(details.getByTestId('loading-overlay')).toHaveCount(0);
      await walk('itemInfoDetails', details, close);
      await press(page, close);
      await expect(details).toHaveCount(0);

      await press(page, button(itemCheck, T.TEXT_YES));
      const original = scene('originInfo');
      const contact = button(original, T.BUTTON_TEXT_CONTACT_US);
      await walk('originInfo', original, contact);
      await press(page, contact);
      await expect(form).toBeVisible();
      await press(page, back());
      await press(page, button(original, T.TEXT_MORE));

      const report = scene('itemInfoExt');
      await expect(report).toBeVisible();
      await press(page, button(report, T.TEXT_MAP));
      const map = scene('map');
      const toReport = button(map, T.TEXT_BACK_TO_PRODUCT_INFO_EXT);
      await expect(map.getByTestId('loading-overlay')).toBeHidden();
      await walk('map', map, toReport);
      await press(page, toReport);
      await expect(map).toHaveCount(0);
      const done = button(report, T.TEXT_DONE_WITH_SCANNER);
      await walk('itemInfoExt', report, done);
      await press(page, done);
      await expect(scene('scanner')).toBeVisible();
      await expect(report).toHaveCount(0);

      // A unit the service does not know: the stop verdict.
      await page.goto('/0b0b0b0b-1111-4222-8333-444444444444/');
      const unknown = scene('qrInfo');
      const finish = button(unknown, T.TEXT_DONE_WITH_SCANNER);
      await walk('qrInfo', unknown, finish);
      await press(page, finish);
      await expect(scene('scanner')).toBeVisible();

      // A unit checked far away: the question.
      await page.goto(`/${DEMO_UNITS.farAway.uuid}/`);
      await press(page, button(itemCheck, T.TEXT_YES));
      const question = scene('askOrigin');
      const yes = button(question, T.TEXT_YES);
      await walk('askOrigin', question, yes);
      await press(page, yes);
      await expect(scene('originInfo')).toBeVisible();

      // A unit that never left its maker: send photos, the camera, the gallery, the form and its
      // popup.
      await page.goto(`/${DEMO_UNITS.noDeparture.uuid}/`);
      await press(page, button(itemCheck, T.TEXT_YES));
      const counterfeit = scene('originInfo');
      const sendPhoto = button(counterfeit, T.TEXT_SEND_PHOTO);
      await walk('originInfo-send-photo', counterfeit, sendPhoto);
      await press(page, sendPhoto);
      const camera = scene('photoForm');
      const toGallery = button(camera, T.TEXT_ADD_PHOTO_FROM_ROLL);
      await walk('photoForm', camera, toGallery);
      await press(page, toGallery);
      const gallery = scene('cameraRoll');
      const choose = button(gallery, 'Вибрати фотографії');
      await walk('cameraRoll', gallery, choose);
      await press(page, choose);
      await expect(gallery.getByRole('checkbox', { name: 'Фото reach.jpg' })).toBeChecked();
      await press(page, gallery.getByTestId('gallery-add'));
      await expect(form.getByTestId('report-picture')).toHaveCount(1);
      for (const [label, value] of [
        ["ІМ'Я", 'Олена Петренко'],
        ['ТЕЛЕФОН', '+380501234567'],
        ['ЕЛЕКТРОННА АДРЕСА', 'olena@example.com'],
        ['КОМЕНТАР СПОЖИВАЧА', 'Етикетка клеєна поверх іншої'],
      ]) {
        const field = form.getByLabel(label);
        await reach(page, field);
        await field.fill(value);
      }
      await walk('contactUs-filled', form, send);
      await press(page, send);
      const popup = page.getByTestId('popup');
      const ok = button(popup, T.TEXT_OK);
      await walk('popup', popup, ok);
      await press(page, ok);
      await expect(scene('scanner')).toBeVisible();

      expect(walked).toHaveLength(14);
      // The browser reports the service's 404 for the unknown unit itself.
      expect(consoleErrors.filter((line) => !line.includes('status of 404'))).toEqual([]);
    });
  });
}
