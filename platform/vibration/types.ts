/** How a verdict feels: the original one, and every other. */
export type VerdictFeel = 'original' | 'warning';

export interface Vibration {
  /** Vibrates once for about `ms` milliseconds (iOS has one fixed length). */
  vibrate(ms: number): void;
  /**
   * The haptic of a verdict as it opens, distinct for an original and a warning. Resolves when
   * it is played or skipped where the device cannot; fails only when the device refused it.
   */
  verdict(feel: VerdictFeel): Promise<void>;
}
