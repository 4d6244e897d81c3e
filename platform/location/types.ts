export interface PositionError extends Error {
  /** "denied": no permission; "unavailable": no fix or location off; "timeout": none in time. */
  kind: 'denied' | 'unavailable' | 'timeout';
}

/**
 * A position; `accuracy` is the radius in metres within which the true position lies, as the
 * platform estimates it (kilometres where the shopper gave only an approximate position), or
 * undefined where the platform tells none.
 */
export type OnPosition = (latitude: number, longitude: number, accuracy?: number) => void;
export type OnPositionError = (error: PositionError) => void;

export interface FixOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for the fix before failing with "timeout". */
  timeout: number;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for the first report; later silences are no error. */
  timeout: number;
  /** A report closer than this many metres to the last one delivered is skipped. */
  distanceFilter: number;
  /**
   * Report only significant movements, sparing the battery. Where the platform has no such mode
   * the distance filter alone decides.
   */
  useSignificantChanges: boolean;
}

/** Identifies one running watch; only `clearWatch` reads it. */
export interface WatchHandle {
  readonly id: number;
}

export interface LocationService {
  /** One fix: exactly one of the two callbacks is called, once. */
  getCurrentPosition(onSuccess: OnPosition, onError: OnPositionError, options: FixOptions): void;
  /** Reports positions until cleared; errors do not end the watch. */
  watchPosition(
    onSuccess: OnPosition,
    onError: OnPositionError,
    options: WatchOptions,
  ): WatchHandle;
  /** Stops a watch; no callback of it is called afterwards. Clearing twice is harmless. */
  clearWatch(handle: WatchHandle): void;
}
