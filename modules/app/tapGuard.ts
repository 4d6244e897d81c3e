/**
 * How long after a scene has come to rest a tap on it still does nothing: a second tap of a
 * double tap, or a hurried one, lands on the new scene well within it (taps 60–400 ms apart),
 * while a shopper who reads the new scene before pressing one of its controls takes longer.
 */
export const SETTLE_GUARD_MS = 500;

/** A transition that has not said it ended by then is taken as ended (a lost event). */
export const LONGEST_TRANSITION_MS = 1000;

/**
 * Whether a press may act on the scene on top: not while a scene is coming in, nor for a short
 * guard after it has settled, so that a tap meant for the scene before does nothing on the new
 * one. A press counts from when it began, so one that began on the scene before is refused even
 * when it ends after the guard.
 */
export interface TapGuard {
  sceneChanged(): void;
  transitionStarted(): void;
  transitionEnded(): void;
  /** Whether a press that began at `at` (the clock's time) may act. */
  takes(at: number): boolean;
  /** The time from which presses act again. */
  settledAt(): number;
  /** Called whenever the scene starts to settle again. */
  subscribe(listener: () => void): () => void;
}

export function createTapGuard(now: () => number = Date.now): TapGuard {
  let quietAt = 0;
  let moving = 0;
  let movingSince = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const rest = () => {
    quietAt = Math.max(quietAt, now() + SETTLE_GUARD_MS);
    notify();
  };
  const settledAt = () =>
    moving > 0 ? Math.max(quietAt, movingSince + LONGEST_TRANSITION_MS + SETTLE_GUARD_MS) : quietAt;
  return {
    sceneChanged: rest,
    transitionStarted() {
      // A count left over from an end that never came starts afresh.
      if (moving === 0 || now() - movingSince > LONGEST_TRANSITION_MS) {
        moving = 0;
        movingSince = now();
      }
      moving += 1;
      notify();
    },
    transitionEnded() {
      moving = Math.max(0, moving - 1);
      rest();
    },
    takes: (at) => at >= settledAt(),
    settledAt,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
