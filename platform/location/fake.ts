import { positionError } from './positionError';
import type {
  FixOptions,
  LocationService,
  OnPosition,
  OnPositionError,
  PositionError,
  WatchOptions,
} from './types';

interface Pending<O> {
  onSuccess: OnPosition;
  onError: OnPositionError;
  options: O;
}

/**
 * A location service in memory for tests. Fixes wait in `fixes` until `fix` or `failFix`
 * answers the oldest one; `move` reports to every running watch, `failWatches` fails them.
 * `fixRequests` and `watchRequests` keep the options of every call, answered or not.
 */
export function fakeLocation() {
  const fixes: Pending<FixOptions>[] = [];
  const watches = new Map<number, Pending<WatchOptions>>();
  const fixRequests: FixOptions[] = [];
  const watchRequests: WatchOptions[] = [];
  let lastId = 0;

  const oldestFix = () => {
    const pending = fixes.shift();
    if (!pending) throw new Error('No position fix is waiting');
    return pending;
  };

  const location: LocationService = {
    getCurrentPosition(onSuccess, onError, options) {
      fixRequests.push(options);
      fixes.push({ onSuccess, onError, options });
    },
    watchPosition(onSuccess, onError, options) {
      watchRequests.push(options);
      lastId += 1;
      watches.set(lastId, { onSuccess, onError, options });
      return { id: lastId };
    },
    clearWatch(handle) {
      watches.delete(handle.id);
    },
  };

  return {
    location,
    fixRequests,
    watchRequests,
    pendingFixes: () => fixes.length,
    runningWatches: () => watches.size,
    fix(latitude: number, longitude: number, accuracy?: number) {
      oldestFix().onSuccess(latitude, longitude, accuracy);
    },
    failFix(error: PositionError = positionError('timeout', 'No position in time')) {
      oldestFix().onError(error);
    },
    move(latitude: number, longitude: number, accuracy?: number) {
      watches.forEach((watch) => watch.onSuccess(latitude, longitude, accuracy));
    },
    failWatches(error: PositionError = positionError('unavailable', 'No position')) {
      watches.forEach((watch) => watch.onError(error));
    },
  };
}
