/**
 * Describes time and timers as one replaceable service; handles take the type of the platform's
 * own `setTimeout`.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
