/*
 * Turns expo-location's promises and subscriptions into the callbacks of LocationService. A fix
 * ends once, with whichever comes first of position, error and timer. A watch hands out its handle
 * at once, while the system's subscription arrives later; `watches` maps the handle's id to the
 * function that stops it, so a watch can be cleared in either phase.
 */
import * as Location from 'expo-location';

import { positionError } from './positionError';
import type { LocationService, PositionError, WatchHandle } from './types';

function fromExpo(error: unknown): PositionError {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  // The code is searched along with the message: "Not authorized" alone does not match, but
  // E_NO_PERMISSIONS beside it does.
  const denied = /permission|unauthori[sz]ed/i.test(`${code} ${message}`);
  return positionError(denied ? 'denied' : 'unavailable', message, error);
}

const accuracy = (high: boolean) => (high ? Location.Accuracy.High : Location.Accuracy.Balanced);

/** The fix's estimated error in metres; the library answers null where it has none. */
const errorOf = (coords: Location.LocationObjectCoords) =>
  typeof coords.accuracy === 'number' && Number.isFinite(coords.accuracy)
    ? coords.accuracy
    : undefined;

const watches = new Map<number, () => void>();
let lastWatchId = 0;

export const location: LocationService = {
  getCurrentPosition(onSuccess, onError, { enableHighAccuracy, timeout }) {
    let done = false;
    // The platform's fix has no time limit of its own.
    const timer = setTimeout(() => {
      done = true;
      onError(positionError('timeout', `No position within ${timeout} ms`));
    }, timeout);
    Location.getCurrentPositionAsync({ accuracy: accuracy(enableHighAccuracy) }).then(
      ({ coords }) => {
        // The timer does not cancel the system's request, so a position may still arrive after the
        // time-out was reported.
        if (done) return;
        done = true;
        clearTimeout(timer);
        onSuccess(coords.latitude, coords.longitude, errorOf(coords));
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        onError(fromExpo(error));
      },
    );
  },

  watchPosition(onSuccess, onError, { enableHighAccuracy, timeout, distanceFilter }) {
    // Expo offers no significant-changes mode for a foreground watch: the distance filter,
    // applied by the system, is what spares the battery.
    lastWatchId += 1;
    const handle: WatchHandle = { id: lastWatchId };
    let active = true;
    let subscription: Location.LocationSubscription | null = null;
    // Limits the wait for the first report only. When it fires, the watch goes on and may still
    // deliver positions.
    const firstReport = setTimeout(
      () => onError(positionError('timeout', `No position within ${timeout} ms`)),
      timeout,
    );
    // May run before the subscription exists; clearing `active` then leaves the removal to the
    // start's own handler below.
    const stop = () => {
      active = false;
      clearTimeout(firstReport);
      subscription?.remove();
    };
    watches.set(handle.id, stop);

    Location.watchPositionAsync(
      { accuracy: accuracy(enableHighAccuracy), distanceInterval: distanceFilter },
      ({ coords }) => {
        // Drops a report that comes after the watch was cleared.
        if (!active) return;
        clearTimeout(firstReport);
        onSuccess(coords.latitude, coords.longitude, errorOf(coords));
      },
      (reason) => {
        if (!active) return;
        clearTimeout(firstReport);
        onError(positionError('unavailable', reason));
      },
    ).then(
      (started) => {
        subscription = started;
        // The watch was cleared while it was starting: this is the first moment its subscription
        // can be removed.
        if (!active) started.remove();
      },
      (error: unknown) => {
        if (!active) return;
        clearTimeout(firstReport);
        onError(fromExpo(error));
      },
    );
    return handle;
  },

  clearWatch(handle) {
    watches.get(handle.id)?.();
    watches.delete(handle.id);
  },
};
