import type { Vibration } from './types';

/** Vibration for tests; `vibrations` lists the lengths asked for, in order. */
export function fakeVibration() {
  const vibrations: number[] = [];
  const vibration: Vibration = { vibrate: (ms) => void vibrations.push(ms) };
  return { vibration, vibrations };
}
