import type { Clock } from './types';

// Goes through the globals at call time so that fake timers in tests take over.
export const clock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};
