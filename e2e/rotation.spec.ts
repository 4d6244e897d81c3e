/*
 * Checks in a real browser that the app's layout holds when the window is turned on its side. The
 * first test films two codes, resizes the open scanner from upright to turned, and expects the
 * mask to fit again and both codes to be read. The second walks the scenes in a turned window,
 * from the scanner through two units' checks to the feedback form, and at each stop measures the
 * headings in the page. Both measuring helpers return words instead of a yes or no, so a failed
 * expectation says what is out of place.
 */
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { TextConstants as T } from '../modules/constants/TextConstants';
import { DEMO_UNITS } from '../service/demo/demo';
import { expect, test } from './fixtures';
import { press } from './reach';
import { readRun, TMP_DIR } from './run';
import { shot } from './screenHelpers';
import { writeQrY4m } from './y4m';

test.use({ seedDemo: true });

const UPRIGHT = { width: 390, height: 844 };
const TURNED = { width: 844, height: 390 };

/**
 * The domain has to be the one baked into this run's web build, or the app would take the code for
 * a foreign one.
 */
const code = (uuid: string) => `https://${readRun().codeDomain}/${uuid}/`;

/**
 * Holds once the scanner's mask covers the whole scene and its clear window sits in the scene's
 * middle, as drawn now.
 */
async function expectMaskOnScene(page: Page) {
  const scene = page.getByTestId('scene-scanner');
  const overlay = scene.getByTestId('scanner-overlay');
  const clear = scene.getByTestId('scanner-window');
  // The layout settles some time after a resize, so the boxes are measured again until they fit.
  // Returning a sentence puts the last measured numbers into the failure message.
  await expect
    .poll(async () => {
      const [area, mask, window] = await Promise.all(
        [scene, overlay, clear].map((part) => part.boundingBox()),
      );
      // A part that is missing or not visible has no box; this counts as not fitting yet, and the
      // poll goes on.
      if (!area || !mask || !window) return 'not drawn';
      // Layout can land on fractions of a pixel, so a gap of up to one pixel passes: 0.5 is fine,
      // 2 is not.
      const off = (a: number, b: number) => Math.abs(a - b) > 1;
      if (
        [mask.x - area.x, mask.y - area.y, mask.width - area.width, mask.height - area.height].some(
          (gap) => off(gap, 0),
        )
      ) {
        return `the mask ${JSON.stringify(mask)} does not cover the scene ${JSON.stringify(area)}`;
      }
      // For a scene filling the turned window, 844 by 390 from the corner, the middle is 422, 195.
      const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
      const centre = { x: window.x + window.width / 2, y: window.y + window.height / 2 };
      if (off(centre.x, middle.x) || off(centre.y, middle.y)) {
        return `the clear window's centre ${JSON.stringify(centre)} is not the scene's middle ${JSON.stringify(middle)}`;
      }
      return 'fits';
    })
    .toBe('fits');
}

test('the scanner mask and finder band follow a window that turns', async ({
  launchApp,
}, testInfo) => {
  // Two units side by side, wider together than an upright window shows and than a finder band
  // as wide as the upright window: only a band across the turned window reads both.
  const y4m = join(TMP_DIR, 'cameras', `${testInfo.testId}-wide.y4m`);
  writeQrY4m([code(DEMO_UNITS.genuine.uuid), code(DEMO_UNITS.noDeparture.uuid)], y4m, {
    box: { width: 600, height: 200 },
  });
  // With a null path the app is not loaded yet, so it first draws itself in the upright window set
  // on the next line.
  const { page, consoleErrors } = await launchApp({ y4m, path: null });
  await page.setViewportSize(UPRIGHT);
  await page.goto('/');
  await expect(page.getByTestId('camera-video')).toHaveJSProperty('readyState', 4);
  await expectMaskOnScene(page);
  await shot(page, testInfo, 'scanner upright');

  // The page is not reloaded, so the scanner has to follow the change while it is running.
  await page.setViewportSize(TURNED);
  await expectMaskOnScene(page);
  await shot(page, testInfo, 'scanner turned');
  // Both codes read at once: the message about different units.
  const message = page.getByTestId('scene-qrInfo');
  // Reading a single code would open that unit's item check instead, so this message proves that
  // both were read.
  await expect(message.getByTestId('verdict-text')).toHaveText(T.ALERT_SCANNED_QR_ARE_NOT_SAME);
  expect(consoleErrors).toEqual([]);
});

/**
 * What is wrong with the titles shown now: a title cut short, running out of its bar, or lying
 * over a control of the bar. Empty when nothing is.
 */
function titleFaults(titles: Locator) {
  // The function runs inside the page, over all titles in one go, and can return only plain data,
  // hence the strings.
  return titles.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      // Titles without width or fully transparent are not on show and are skipped. Only the
      // title's own opacity is read, not that of the boxes around it.
      if (box.width === 0 || getComputedStyle(element).opacity === '0') return [];
      const name = element.textContent ?? '';
      const faults: string[] = [];
      // Content larger than its box is being cut. Both sizes are rounded to whole pixels, so one
      // pixel is allowed: 201 in a box of 200 passes, 202 is reported.
      if (element.scrollWidth > element.clientWidth + 1) faults.push(`«${name}» is cut short`);
      if (element.scrollHeight > element.clientHeight + 1) faults.push(`«${name}» is cut off`);
      // The bar: the nearest box around the title that is wider than it and as wide as a bar.
      let bar: Element | null = element.parentElement;
      // In the turned window of 844 pixels the climb stops at the first box at least 843 wide. If
      // there is none, bar ends up null and the two checks that follow find nothing to report.
      while (bar && bar.getBoundingClientRect().width < window.innerWidth - 1) {
        bar = bar.parentElement;
      }
      const barBox = bar?.getBoundingClientRect();
      if (
        barBox &&
        (box.top < barBox.top - 1 ||
          box.bottom > barBox.bottom + 1 ||
          box.left < barBox.left - 1 ||
          box.right > barBox.right + 1)
      ) {
        faults.push(`«${name}» runs out of its bar`);
      }
      const controls = bar ? Array.from(bar.querySelectorAll('[role="button"]')) : [];
      for (const control of controls) {
        const other = control.getBoundingClientRect();
        // Two boxes overlap when each begins before the other ends, both across and down. Touching
        // edges do not count: a title ending at 300 is clear of a control starting at 300.
        const overlaps =
          other.width > 0 &&
          box.left < other.right &&
          other.left < box.right &&
          box.top < other.bottom &&
          other.top < box.bottom;
        if (overlaps) faults.push(`«${name}» lies over ${control.getAttribute('aria-label')}`);
      }
      return faults;
    }),
  );
}

test('no title is cut or lies over the controls of its bar in a turned window', async ({
  launchApp,
}, testInfo) => {
  const { page, consoleErrors } = await launchApp({ path: null });
  await page.setViewportSize(TURNED);
  const titles = page.getByRole('heading');
  const check = async (name: string) => {
    // The picture is taken before the expectation, so a failing scene still leaves one behind.
    await shot(page, testInfo, name);
    expect(await titleFaults(titles), name).toEqual([]);
  };
  const scene = (key: string) => page.getByTestId(`scene-${key}`);
  const button = (where: Locator, name: string) => where.getByRole('button', { name, exact: true });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: T.TITLE_SCANNER })).toBeVisible();
  await check('scanner');

  await page.goto(`/${DEMO_UNITS.genuine.uuid}/`);
  const itemCheck = scene('itemInfo');
  await expect(itemCheck.getByTestId('item-question')).toBeVisible();
  // At rest the header shows the title alone; scrolled, the question takes its place, whole.
  const question = itemCheck.getByTestId('scroll-header-question');
  const questionPlace = () =>
    question.evaluate((element) => {
      const header = element.closest('[data-testid="scroll-header"]')!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // Tested first, so that a question still waiting under the header is not taken for one the
      // header cuts. With the header's bottom at 56, a top of 55 or more counts as below.
      if (box.top >= header.bottom - 1) return 'below the header';
      const whole = element.scrollHeight <= element.clientHeight + 1;
      return box.top >= header.top - 1 && box.bottom <= header.bottom + 1 && whole
        ? 'in the header'
        : 'cut by the header';
    });
  expect(await questionPlace()).toBe('below the header');
  await check('item check');
  const content = (await itemCheck.getByTestId('refreshable-scroll').boundingBox())!;
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put in the middle
  // of the scrolling content.
  await page.mouse.move(content.x + content.width / 2, content.y + content.height / 2);
  await page.mouse.wheel(0, 200);
  await expect.poll(questionPlace).toBe('in the header');
  await check('item check scrolled');

  await press(page, button(itemCheck, T.TEXT_YES));
  await expect(scene('originInfo')).toBeVisible();
  await check('original verdict');
  await press(page, button(scene('originInfo'), T.TEXT_MORE));
  await expect(scene('itemInfoExt')).toBeVisible();
  await check('movement report');
  await press(page, button(scene('itemInfoExt'), T.TEXT_DONE_WITH_SCANNER));

  // A second unit is needed because the next step presses the send-photo button on its verdict.
  await page.goto(`/${DEMO_UNITS.noDeparture.uuid}/`);
  await press(page, button(itemCheck, T.TEXT_YES));
  await press(page, button(scene('originInfo'), T.TEXT_SEND_PHOTO));
  await press(page, button(scene('photoForm'), T.TEXT_ADD_PHOTO_FROM_ROLL));
  await expect(scene('cameraRoll')).toBeVisible();
  await check('gallery');
  await press(page, scene('cameraRoll').getByTestId('gallery-back'));
  // Closing the camera without a picture leads on to the feedback form, the last scene to measure.
  await press(page, scene('photoForm').getByTestId('photo-close'));
  await expect(scene('contactUs')).toBeVisible();
  await check('feedback form');
  expect(consoleErrors).toEqual([]);
});
