import { distanceGate } from './distance';
import { positionError } from './positionError';
import type { LocationService, PositionError } from './types';

// The codes of GeolocationPositionError.
const KINDS: Record<number, PositionError['kind']> = {
  1: 'denied',
  2: 'unavailable',
  3: 'timeout',
};

const fromBrowser = (error: GeolocationPositionError) =>
  positionError(KINDS[error.code] ?? 'unavailable', error.message || 'No position', error);

/** The location service over a browser's geolocation. */
export function browserLocation(geolocation: Geolocation | undefined): LocationService {
  const watches = new Map<number, () => void>();
  const missing = () => positionError('unavailable', 'This browser offers no location');

  return {
    getCurrentPosition(onSuccess, onError, { enableHighAccuracy, timeout }) {
      if (!geolocation) {
        onError(missing());
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => onSuccess(coords.latitude, coords.longitude, coords.accuracy),
        (error) => onError(fromBrowser(error)),
        { enableHighAccuracy, timeout, maximumAge: 0 },
      );
    },

    watchPosition(onSuccess, onError, { enableHighAccuracy, timeout, distanceFilter }) {
      if (!geolocation) {
        // A watch that could never report: say so once, and hand out a handle that clears nothing.
        onError(missing());
        return { id: -1 };
      }
      // Browsers have no significant-changes mode and no distance filter: the filter is applied
      // here, to the reports as they come.
      const deliver = distanceGate(distanceFilter);
      // The browser's own time-out would fail the watch again after every quiet spell.
      const firstReport = setTimeout(
        () => onError(positionError('timeout', `No position within ${timeout} ms`)),
        timeout,
      );
      const id = geolocation.watchPosition(
        ({ coords }) => {
          clearTimeout(firstReport);
          if (deliver(coords.latitude, coords.longitude)) {
            onSuccess(coords.latitude, coords.longitude, coords.accuracy);
          }
        },
        (error) => {
          clearTimeout(firstReport);
          onError(fromBrowser(error));
        },
        { enableHighAccuracy, maximumAge: 0 },
      );
      watches.set(id, () => {
        clearTimeout(firstReport);
        geolocation.clearWatch(id);
      });
      return { id };
    },

    clearWatch(handle) {
      watches.get(handle.id)?.();
      watches.delete(handle.id);
    },
  };
}
