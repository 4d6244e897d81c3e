export interface Vibration {
  /** Vibrates once for about `ms` milliseconds (iOS has one fixed length). */
  vibrate(ms: number): void;
}
