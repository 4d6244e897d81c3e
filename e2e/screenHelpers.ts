import { AxeBuilder } from '@axe-core/playwright';
import {
  expect,
  type BrowserContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';

/** The phone screen every screen's tests look at. */
export const PHONE = { width: 390, height: 844 };

/** The contact form's fields by the labels it shows, in the order the shopper fills them. */
export const FORM_LABELS = {
  name: "ІМ'Я",
  phone: 'ТЕЛЕФОН',
  email: 'ЕЛЕКТРОННА АДРЕСА',
  comment: 'КОМЕНТАР СПОЖИВАЧА',
};

/**
 * The serious and critical accessibility violations on the page, one line each. `legacy` runs axe
 * over the whole page at once, for a page whose frames run no scripts (a sandboxed frame), which
 * axe's frame-by-frame run cannot finish.
 */
export async function audit(page: Page, { legacy = false } = {}) {
  const { violations } = await new AxeBuilder({ page }).setLegacyMode(legacy).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ` +
        violation.nodes.map((node) => `${node.target} ${node.html.slice(0, 160)}`).join(' | '),
    );
}

/** A screenshot kept with the test's results, to look at. */
export async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Keeps, from the page's next load on, every camera track it opens, for `liveTracks`. */
export async function watchCameraTracks(page: Page) {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { pxCameraTracks: MediaStreamTrack[] }).pxCameraTracks = tracks;
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/** How many of the camera tracks the page opened since `watchCameraTracks` are still live. */
export function liveTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { pxCameraTracks: MediaStreamTrack[] }).pxCameraTracks.filter(
        (track) => track.readyState === 'live',
      ).length,
  );
}

/** Waits until an element has stopped moving (a spring has settled): two looks agree. */
export async function settled(locator: Locator) {
  let last: string | undefined;
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** Waits until none of the page's animations is running (a popup has faded in). */
export async function animationsDone(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * A downward drag by mouse at the top of the item check's content; `onPulled` runs while it is
 * held, with the refresh indicator showing.
 */
export async function pullDown(page: Page, onPulled?: () => Promise<void>) {
  const box = (await page.getByTestId('refreshable-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, box.y + 40 + step * 16);
  await expect(page.getByTestId('refreshable-scroll-indicator')).toBeVisible();
  await onPulled?.();
  await page.mouse.up();
}

/**
 * Puts `value` under `key` in the local storage of every page the context loads from now on,
 * before the app reads it. Frames without storage (the audit's own) are left alone.
 */
export async function seedLocalStorage(context: BrowserContext, key: string, value: string) {
  await context.addInitScript(
    ([name, text]) => {
      try {
        localStorage.setItem(name, text);
      } catch {
        /* no storage in this frame */
      }
    },
    [key, value] as const,
  );
}
