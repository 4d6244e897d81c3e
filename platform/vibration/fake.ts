import type { Vibration, VerdictFeel } from './types';

/**
 * Vibration for tests; `vibrations` lists the lengths asked for, `verdicts` the verdict haptics,
 * each in order.
 */
export function fakeVibration() {
  const vibrations: number[] = [];
  const verdicts: VerdictFeel[] = [];
  const vibration: Vibration = {
    vibrate: (ms) => void vibrations.push(ms),
    verdict: async (feel) => void verdicts.push(feel),
  };
  return { vibration, vibrations, verdicts };
}
