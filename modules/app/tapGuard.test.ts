/*
 * Drives the tap guard by a clock moved by hand, so its bounds are checked to the millisecond
 * without waiting. The tests shift time between the guard's calls, then ask whether a press begun
 * at a given moment may act, or count the calls a listener gets.
 */
import { createTapGuard, LONGEST_TRANSITION_MS, SETTLE_GUARD_MS } from './tapGuard';

describe('tap guard', () => {
  const clock = () => {
    let time = 10_000;
    return { now: () => time, pass: (ms: number) => (time += ms) };
  };

  it('refuses presses that begin before the scene has rested for the guard', () => {
    const { now, pass } = clock();
    const guard = createTapGuard(now);
    expect(guard.takes(now())).toBe(true);
    guard.sceneChanged();
    const changedAt = now();
    // Time is now 10,499 against a settled time of 10,500; one more millisecond reaches the bound,
    // which itself counts as settled.
    pass(SETTLE_GUARD_MS - 1);
    expect(guard.takes(now())).toBe(false);
    pass(1);
    expect(guard.takes(now())).toBe(true);
    // A press that began on the scene before is refused however late it ends.
    expect(guard.takes(changedAt - 1)).toBe(false);
  });

  it('waits for the transition to end, and for a lost end no longer than the longest one', () => {
    const { now, pass } = clock();
    const guard = createTapGuard(now);
    guard.sceneChanged();
    guard.transitionStarted();
    guard.transitionStarted();
    // At 10,800 the scene change's own guard is over, so only the unfinished transitions still
    // refuse the press.
    pass(SETTLE_GUARD_MS + 300);
    expect(guard.takes(now())).toBe(false);
    guard.transitionEnded();
    guard.transitionEnded();
    pass(SETTLE_GUARD_MS - 1);
    expect(guard.takes(now())).toBe(false);
    pass(1);
    expect(guard.takes(now())).toBe(true);

    guard.transitionStarted();
    pass(LONGEST_TRANSITION_MS + SETTLE_GUARD_MS);
    expect(guard.takes(now())).toBe(true);
    // The next transition is guarded again although the last one never said it ended.
    guard.transitionStarted();
    // At 13,300 the fresh start refuses presses until 14,300; the stale one would have let them
    // through from 12,800.
    pass(SETTLE_GUARD_MS);
    expect(guard.takes(now())).toBe(false);
  });

  it('tells its listeners when a scene starts to settle', () => {
    const guard = createTapGuard(clock().now);
    const listener = jest.fn();
    const unsubscribe = guard.subscribe(listener);
    guard.sceneChanged();
    guard.transitionStarted();
    guard.transitionEnded();
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    guard.sceneChanged();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
