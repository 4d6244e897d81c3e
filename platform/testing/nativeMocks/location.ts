import type * as Location from 'expo-location';
import { Platform } from 'react-native';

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

function place(latitude: number, longitude: number, accuracy = 5): Location.LocationObject {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  };
}

interface Fix {
  options: Location.LocationOptions;
  /** `accuracy`: the fix's error in metres, 5 (a GPS fix) unless given. */
  answer(latitude: number, longitude: number, accuracy?: number): void;
  fail(error: Error): void;
}

interface Watch {
  options: Location.LocationOptions;
  removed: boolean;
  /** The system starts the watch (its promise resolves); until then nothing is reported. */
  start(): void;
  report(latitude: number, longitude: number, accuracy?: number): void;
  fail(reason: string): void;
  /** The system refuses to start the watch. */
  refuse(error: Error): void;
}

const state = {
  fixes: [] as Fix[],
  watches: [] as Watch[],
  /** Watches start as soon as they are asked for, unless the test starts them itself. */
  startWatchesAtOnce: true,
  /** The phone's location services (the system's switch, apart from the app's permission). */
  servicesOn: true,
  /**
   * With the services off, Android asks the shopper to turn them on (the settings dialog the
   * library shows by default); this is the answer. iOS shows no such dialog.
   */
  turnOnWhenAsked: false,
  /** Rejections of the library's own calls that nobody can handle (see `remove`). */
  unhandled: [] as Error[],
};
const gate = permissionGate();

/** A native module's error, with the code Expo makes from the exception's class name. */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * iOS counts the app as refused while the location services are off (CLAuthorizationStatus
 * .denied covers both), whatever the shopper granted; Android keeps the permission apart.
 */
const granted = () => gate.status === 'granted' && (state.servicesOn || Platform.OS !== 'ios');

const servicesOffOnIos = () => Platform.OS === 'ios' && !state.servicesOn;
/** The permission as iOS answers it: refused for good while the services are off. */
const asIos = <R extends ReturnType<typeof gate.response>>(response: R): R =>
  servicesOffOnIos()
    ? { ...response, status: 'denied', granted: false, canAskAgain: false }
    : response;

/**
 * Why the library refuses a fix or a watch, or null when it goes on: without the permission
 * both platforms refuse (LocationModule.kt's LocationUnauthorizedException, LocationModule.swift's
 * DeniedForegroundLocationPermission); with the services off Android asks the shopper to turn
 * them on and refuses when they will not (LocationSettingsUnsatisfiedException).
 */
function refusal(): Error | null {
  if (!granted()) {
    return Platform.OS === 'android'
      ? coded('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services')
      : coded(
          'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION',
          'Location permission is required to do this operation',
        );
  }
  if (!state.servicesOn && Platform.OS === 'android') {
    if (state.turnOnWhenAsked) {
      state.servicesOn = true;
      return null;
    }
    return coded(
      'ERR_LOCATION_SETTINGS_UNSATISFIED',
      'Location request failed due to unsatisfied device settings',
    );
  }
  return null;
}

export const module = strictModule('expo-location', {
  Accuracy: LocationAccuracy,
  getCurrentPositionAsync(options?: Location.LocationOptions): Promise<Location.LocationObject> {
    checkOptions(options);
    const refused = refusal();
    if (refused) return Promise.reject(refused);
    return new Promise((resolve, reject) => {
      state.fixes.push({
        options: options ?? {},
        answer: (latitude, longitude, accuracy) => resolve(place(latitude, longitude, accuracy)),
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
    const refused = refusal();
    if (refused) return Promise.reject(refused);
    return new Promise((resolve, reject) => {
      let started = false;
      const watch: Watch = {
        options,
        removed: false,
        start() {
          started = true;
          resolve(
            strict('LocationSubscription', {
              remove() {
                if (watch.removed) return;
                watch.removed = true;
                // Location.ts's remove() calls removeWatchAsync without waiting for it, and
                // Android's refuses without the permission: a rejection nobody handles.
                if (Platform.OS === 'android' && !granted()) {
                  state.unhandled.push(
                    coded('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services'),
                  );
                }
              },
            }),
          );
        },
        report(latitude, longitude, accuracy) {
          if (started && !watch.removed) callback(place(latitude, longitude, accuracy));
        },
        fail(reason) {
          if (started && !watch.removed) errorHandler?.(reason);
        },
        refuse: reject,
      };
      state.watches.push(watch);
      if (state.startWatchesAtOnce) watch.start();
    });
  },
  getForegroundPermissionsAsync: async () => asIos(gate.response()),
  requestForegroundPermissionsAsync: async () =>
    servicesOffOnIos() ? asIos(gate.response()) : gate.request(),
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
    state.fixes = [];
    state.watches = [];
    state.startWatchesAtOnce = true;
    state.servicesOn = true;
    state.turnOnWhenAsked = false;
    state.unhandled = [];
    gate.reset();
  },
};
