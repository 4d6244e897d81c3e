/*
 * Drives the mocked AppState and checks what `foreground` makes of it: the state read on demand,
 * and the changes told to a listener until it unsubscribes.
 */
import { Platform } from 'react-native';

import { appState } from '../testing/nativeMocks/reactNative';
import { foreground } from './index';
import type { ForegroundState } from './types';

describe(`the ${Platform.OS} foreground events`, () => {
  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    // iOS before its first report, and inside an app extension: the screen is drawn.
    ['unknown', 'active'],
    ['extension', 'active'],
  ] as const)('takes the state %s as "%s"', (state, shown) => {
    // The state is set with no subscriber, so the answer has to come from reading AppState at the
    // moment of the call.
    appState.set(state);
    expect(foreground.currentState()).toBe(shown);
  });

  it('tells every change until stopped', () => {
    const seen: ForegroundState[] = [];
    const stop = foreground.subscribe((state) => seen.push(state));
    appState.set('background');
    appState.set('active');
    stop();
    // Sent after `stop`, so a listener still attached would add a third entry to `seen`.
    appState.set('background');
    expect(seen).toEqual(['background', 'active']);
    expect(appState.listeners()).toBe(0);
  });
});
