import { pageForeground } from './pageForeground';

/**
 * Bare EventTargets are enough, since `pageForeground` uses only the listeners and
 * `visibilityState`.
 */
function fakePage(visibility: DocumentVisibilityState = 'visible') {
  const document = Object.assign(new EventTarget(), { visibilityState: visibility });
  const window = new EventTarget();
  return {
    signals: { document, window } as unknown as Parameters<typeof pageForeground>[0],
    hide: () => {
      // Set before the event goes out, because the listener reads `visibilityState` while handling
      // it.
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    blur: () => window.dispatchEvent(new Event('blur')),
    focus: () => window.dispatchEvent(new Event('focus')),
  };
}

/**
 * The names match the methods of `fakePage`, so a row's steps can be called as `page[step]()`.
 */
type Step = 'hide' | 'show' | 'blur' | 'focus';

describe('the page as foreground events', () => {
  // Fewer states than steps means a repeat was swallowed: in the switch of tabs, `show` already
  // tells "active", so the `focus` after it adds nothing. In the last row the blur of a hidden
  // page is still "background", the state it started from.
  it.each<[string, DocumentVisibilityState, Step[], string[]]>([
    ['another tab and back', 'visible', ['hide', 'show'], ['background', 'active']],
    ['the site settings bubble and back', 'visible', ['blur', 'focus'], ['inactive', 'active']],
    [
      'a switch of tabs, which blurs first',
      'visible',
      ['blur', 'hide', 'show', 'focus'],
      ['inactive', 'background', 'active'],
    ],
    ['focus events of a page already in front', 'visible', ['focus', 'focus'], []],
    ['a page opened behind, then shown', 'hidden', ['blur', 'show'], ['active']],
  ])('%s', (_name, initial, steps, told) => {
    const page = fakePage(initial);
    const foreground = pageForeground(page.signals);
    expect(foreground.currentState()).toBe(initial === 'hidden' ? 'background' : 'active');
    const states: string[] = [];
    const stop = foreground.subscribe((state) => states.push(state));
    steps.forEach((step) => page[step]());
    expect(states).toEqual(told);

    stop();
    // Every row ends in front, so a listener left on the document would now be told "background".
    page.hide();
    page.blur();
    expect(states).toEqual(told);
  });
});
