/*
 * Lets a test decide when and how expo-location answers. A request for a position stays pending in
 * the shared state until the test answers or fails it; a watch is kept there too, with functions
 * to start it, feed it or refuse it. Options are checked before anything is recorded, and
 * permission calls go to a gate that the test can reach as well.
 */
import type * as Location from 'expo-location';

import { permissionGate } from './permission';
import { strict, strictModule } from './strict';

const { LocationAccuracy } = jest.requireActual<
  typeof import('expo-location/build/Location.types')
>('expo-location/build/Location.types');

const OPTIONS = new Set<keyof Location.LocationOptions>([
  'accuracy',
  'mayShowUserSettingsDialog',
  'timeInterval',
  'distanceInterval',
]);

/**
 * Its callers are plain functions, so a bad option throws at the call itself, before a promise
 * exists. Missing options and an undefined accuracy pass.
 */
function checkOptions(options: Location.LocationOptions = {}) {
  for (const key of Object.keys(options)) {
    if (!OPTIONS.has(key as keyof Location.LocationOptions))
      throw new Error(`No location option "${key}"`);
  }
  if (
    options.accuracy !== undefined &&
    !Object.values(LocationAccuracy).includes(options.accuracy)
  ) {
    throw new Error(`No accuracy ${String(options.accuracy)}`);
  }
}

/**
 * Everything but the coordinates is fixed, so two answers for the same point are equal in content.
 */
function place(latitude: number, longitude: number): Location.LocationObject {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  };
}

interface Fix {
  options: Location.LocationOptions;
  answer(latitude: number, longitude: number): void;
  fail(error: Error): void;
}

interface Watch {
  options: Location.LocationOptions;
  removed: boolean;
  /** The system starts the watch (its promise resolves); until then nothing is reported. */
  start(): void;
  report(latitude: number, longitude: number): void;
  fail(reason: string): void;
  /** The system refuses to start the watch. */
  refuse(error: Error): void;
}

const state = {
  fixes: [] as Fix[],
  watches: [] as Watch[],
  /** Watches start as soon as they are asked for, unless the test starts them itself. */
  startWatchesAtOnce: true,
};
const gate = permissionGate();

export const module = strictModule('expo-location', {
  Accuracy: LocationAccuracy,
  getCurrentPositionAsync(options?: Location.LocationOptions): Promise<Location.LocationObject> {
    checkOptions(options);
    return new Promise((resolve, reject) => {
      state.fixes.push({
        options: options ?? {},
        answer: (latitude, longitude) => resolve(place(latitude, longitude)),
        fail: reject,
      });
    });
  },
  watchPositionAsync(
    options: Location.LocationOptions,
    callback: Location.LocationCallback,
    errorHandler?: Location.LocationErrorCallback,
  ): Promise<Location.LocationSubscription> {
    checkOptions(options);
    return new Promise((resolve, reject) => {
      // Gates both report and fail: what the test sends before the start or after the removal is
      // dropped, not queued.
      let started = false;
      const watch: Watch = {
        options,
        removed: false,
        start() {
          started = true;
          // Removing the subscription just marks the watch, which stays in state.watches so that a
          // test can check `removed`.
          resolve(strict('LocationSubscription', { remove: () => void (watch.removed = true) }));
        },
        report(latitude, longitude) {
          if (started && !watch.removed) callback(place(latitude, longitude));
        },
        fail(reason) {
          if (started && !watch.removed) errorHandler?.(reason);
        },
        refuse: reject,
      };
      // Recorded before any start, so with startWatchesAtOnce off the test finds the pending watch
      // here and calls start or refuse on it.
      state.watches.push(watch);
      if (state.startWatchesAtOnce) watch.start();
    });
  },
  getForegroundPermissionsAsync: async () => gate.response(),
  requestForegroundPermissionsAsync: async () => gate.request(),
} satisfies Partial<Record<keyof typeof Location, unknown>>);

export const location = {
  state,
  permission: gate,
  /** The one fix asked for most recently. */
  lastFix(): Fix {
    const fix = state.fixes[state.fixes.length - 1];
    if (!fix) throw new Error('No fix was asked for');
    return fix;
  },
  reset() {
    // Fresh arrays forget the old requests but do not settle them: a promise still pending stays
    // so unless the test kept its fix or watch.
    state.fixes = [];
    state.watches = [];
    state.startWatchesAtOnce = true;
    gate.reset();
  },
};
