import { expect, type Page, type TestInfo } from '@playwright/test';
import { audit, PHONE } from './screenHelpers';

/** The console's desktop screen; it is also used at the phone's width. */
export const DESKTOP = { width: 1280, height: 800 };

/**
 * Every control a person can see on the page gets the focus by Tab, in some order: the
 * controls seen, less those the keys reached, is empty.
 */
export async function unreachedByTab(page: Page): Promise<string[]> {
  const controls =
    'a[href], button, input:not([type=hidden]), select, textarea, summary, [tabindex="0"]';
  const visible = await page.locator(controls).evaluateAll((elements) =>
    elements
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element, index) => {
        element.setAttribute('data-px-control', String(index));
        return String(index);
      }),
  );
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.locator('body').focus();
  const reached = new Set<string>();
  // A date field takes a Tab for each of its parts: a few presses per control at most.
  for (let i = 0; i < visible.length * 4 + 3 && reached.size < visible.length; i++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(
      () => document.activeElement?.getAttribute('data-px-control') ?? '',
    );
    if (mark) reached.add(mark);
  }
  const missed = visible.filter((mark) => !reached.has(mark));
  return page.evaluate(
    (marks) =>
      marks.map((mark) =>
        document.querySelector(`[data-px-control="${mark}"]`)!.outerHTML.slice(0, 120),
      ),
    missed,
  );
}

/**
 * The page at the desktop's size and the phone's: a screenshot of each kept under `name`, no
 * serious accessibility fault, nothing wider than the screen, every control reached by Tab.
 */
export async function lookAtConsolePage(page: Page, testInfo: TestInfo, name: string) {
  for (const [size, viewport] of [
    ['1280', DESKTOP],
    ['390', PHONE],
  ] as const) {
    await page.setViewportSize(viewport);
    const path = testInfo.outputPath(`console-${name}-${size}.png`);
    await page.screenshot({ path, fullPage: true });
    await testInfo.attach(`${name} ${size}`, { path, contentType: 'image/png' });
    expect(await audit(page)).toEqual([]);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(viewport.width);
  }
  expect(await unreachedByTab(page)).toEqual([]);
  await page.setViewportSize(DESKTOP);
}
