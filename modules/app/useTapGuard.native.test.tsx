/*
 * Checks the native hook by calling the root view's capture handler directly, with no re-render
 * between calls, as the handler asks the guard each time.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createTapGuard, SETTLE_GUARD_MS, type TapGuard } from './tapGuard';
import { useTapGuard } from './useTapGuard';

function Root({ guard }: { guard: TapGuard }) {
  return <View testID="root" {...useTapGuard(guard)} />;
}

// Must precede createTapGuard, which takes Date.now when called; advancing the timers then moves
// its clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('takes a touch that begins while the scene settles, so that no control of it responds', () => {
  const guard = createTapGuard();
  render(<Root guard={guard} />);
  const claims = () => screen.getByTestId('root').props.onStartShouldSetResponderCapture();
  expect(claims()).toBe(false);
  guard.sceneChanged();
  expect(claims()).toBe(true);
  jest.advanceTimersByTime(SETTLE_GUARD_MS);
  expect(claims()).toBe(false);
});
