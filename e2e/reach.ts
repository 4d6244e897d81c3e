import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/**
 * Reaching controls the way a person does: by the mouse wheel, a swipe or the Tab key, never by
 * a script scrolling a box that the page itself does not let anyone scroll.
 */

export interface Point {
  x: number;
  y: number;
}

interface ScrollState {
  top: number;
  end: number;
}

/** How far one turn of the wheel or one swipe moves the content, in CSS pixels. */
const STEP = 240;
/** More turns than the longest screen needs; a box that keeps moving past them is a fault. */
const MAX_TURNS = 40;

/**
 * The vertical scroll box a person scrolls with the pointer at `point`: the nearest box under
 * it that scrolls and has more to show (the window itself when the page may scroll), with its
 * offset and the offset of its end. Null when nothing there can be scrolled.
 */
function scrollAt(page: Page, point: Point): Promise<ScrollState | null> {
  return page.evaluate(({ x, y }) => {
    const scrolls = (style: CSSStyleDeclaration) => /(auto|scroll)/.test(style.overflowY);
    for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
      if (node === document.documentElement || node === document.body) break;
      if (scrolls(getComputedStyle(node)) && node.scrollHeight > node.clientHeight) {
        return { top: node.scrollTop, end: node.scrollHeight - node.clientHeight };
      }
    }
    // The page scrolls unless the body (or the root) keeps it from doing so.
    const page = document.scrollingElement ?? document.documentElement;
    const locked = [document.body, document.documentElement].some((element) =>
      /(hidden|clip)/.test(getComputedStyle(element).overflowY),
    );
    if (locked || page.scrollHeight <= page.clientHeight) return null;
    return { top: page.scrollTop, end: page.scrollHeight - page.clientHeight };
  }, point);
}

const atEnd = (state: ScrollState, direction: 1 | -1) =>
  direction > 0 ? state.top >= state.end - 1 : state.top <= 1;

/** Waits until the box under `point` has moved from `top`: the gesture was taken. */
async function movedFrom(page: Page, point: Point, top: number, how: string) {
  await expect
    .poll(async () => (await scrollAt(page, point))?.top, {
      message: `the content under (${point.x}, ${point.y}) should move by ${how}`,
    })
    .not.toBe(top);
}

/**
 * Turns the mouse wheel over `point` until the box there has nothing more to show: down to its
 * end (direction 1) or up to its start (-1). Where nothing scrolls, it does nothing.
 */
export async function wheelToEnd(page: Page, point: Point, direction: 1 | -1 = 1) {
  await page.mouse.move(point.x, point.y);
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const state = await scrollAt(page, point);
    if (!state || atEnd(state, direction)) return;
    await page.mouse.wheel(0, direction * STEP);
    await movedFrom(page, point, state.top, 'the wheel');
  }
  throw new Error(`the wheel did not reach the end in ${MAX_TURNS} turns`);
}

/** Swipes with one finger over `point` (upwards for direction 1) until the box there ends. */
export async function swipeToEnd(page: Page, cdp: CDPSession, point: Point, direction: 1 | -1 = 1) {
  const touch = (y: number) => [{ x: point.x, y, id: 1 }];
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const state = await scrollAt(page, point);
    if (!state || atEnd(state, direction)) return;
    const from = point.y + (direction * STEP) / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: touch(from - (direction * STEP * step) / 12),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await movedFrom(page, point, state.top, 'a swipe');
  }
  throw new Error(`swiping did not reach the end in ${MAX_TURNS} swipes`);
}

/** Presses Tab until `control` has the keyboard focus; the browser brings it into view itself. */
export async function tabTo(page: Page, control: Locator, maxPresses = 80) {
  for (let press = 0; press < maxPresses; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await control.evaluate(
      (element) => !!document.activeElement && element.contains(document.activeElement),
    );
    if (focused) return;
  }
  throw new Error(`${control} took no focus in ${maxPresses} presses of Tab`);
}

/**
 * Holds once `control` lies wholly inside the window and is what a press at its centre hits
 * (nothing covers it and no box clips it). `hit: false` skips the press, for what takes none.
 */
export async function expectInWindow(
  control: Locator,
  { message, hit: pressable = true }: { message?: string; hit?: boolean } = {},
) {
  await expect
    .poll(
      () =>
        control.evaluate((element, pressable) => {
          const box = element.getBoundingClientRect();
          const slack = 0.5;
          const inside =
            box.width > 0 &&
            box.height > 0 &&
            box.top >= -slack &&
            box.left >= -slack &&
            box.bottom <= window.innerHeight + slack &&
            box.right <= window.innerWidth + slack;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return inside && (!pressable || (!!hit && element.contains(hit)));
        }, pressable),
      { message: message ?? `${control} should lie inside the window` },
    )
    .toBe(true);
}

/**
 * How far `control` lies outside the part of the window where its scroll box shows it (a bar
 * over the box hides what lies under it): negative above, positive below, with a small margin;
 * 0 inside it.
 */
function distanceOf(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    let top = 0;
    let bottom = window.innerHeight;
    for (
      let node = element.parentElement;
      node && node !== document.body;
      node = node.parentElement
    ) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
        const box = node.getBoundingClientRect();
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
        break;
      }
    }
    const box = element.getBoundingClientRect();
    if (box.top < top) return box.top - top - 16;
    if (box.bottom > bottom) return box.bottom - bottom + 16;
    return 0;
  });
}

/** The middle of the visible part of the scroll box that holds `control`, or null when none. */
function scrollBoxOf(control: Locator): Promise<Point | null> {
  return control.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node === document.body) return null;
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
        const box = node.getBoundingClientRect();
        const top = Math.max(0, box.top);
        const bottom = Math.min(window.innerHeight, box.bottom);
        return { x: box.left + box.width / 2, y: (top + bottom) / 2 };
      }
    }
    return null;
  });
}

/**
 * Brings `control` into the window with the mouse wheel over the box that holds it, as a
 * person would, and fails when it cannot be brought there.
 */
export async function reach(page: Page, control: Locator) {
  await control.waitFor();
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const distance = await distanceOf(control);
    if (distance === 0) break;
    const direction = distance > 0 ? 1 : -1;
    const point = await scrollBoxOf(control);
    const state = point && (await scrollAt(page, point));
    if (!point || !state || atEnd(state, direction)) {
      throw new Error(`${control} lies outside the window where no wheel can bring it`);
    }
    await page.mouse.move(point.x, point.y);
    await page.mouse.wheel(0, direction * Math.min(STEP, Math.abs(distance)));
    await movedFrom(page, point, state.top, 'the wheel');
  }
  await expectInWindow(control);
}

/** Reaches `control` as a person would, then clicks it. */
export async function press(page: Page, control: Locator) {
  await reach(page, control);
  await control.click();
}
