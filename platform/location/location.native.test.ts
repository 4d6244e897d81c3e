/*
 * Drives the phone's location service through a mock of the location library and compares the
 * callbacks it makes. A test starts a fix or a watch, lets the mock answer, fail or refuse,
 * flushes promises and advances fake timers, then checks the list of events in order. Where iOS
 * and Android differ, the expectation branches on Platform.OS. Tests take the first entry of
 * `phone.state.watches` as their own, so each needs the mock to begin without watches.
 */
import { Platform } from 'react-native';

import { location as phone } from '../testing/nativeMocks/location';
import { location } from './index';
import type { PositionError } from './types';

/**
 * Plain numbers, so that the tests check the very values handed to the library.
 */
const HIGH = 4; // expo-location's Accuracy.High
const BALANCED = 3;

/**
 * Positions and error kinds share one list, so a test sees their order and any surplus callback.
 * Accuracy is left out here; the last test records it by itself.
 */
function recorder() {
  const events: (string | [number, number])[] = [];
  return {
    events,
    onSuccess: (latitude: number, longitude: number) => events.push([latitude, longitude]),
    onError: (error: PositionError) => events.push(error.kind),
  };
}

/**
 * Fake timers do not run promise callbacks; awaiting this lets the ones already queued run.
 */
const flush = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the ${Platform.OS} location service`, () => {
  describe('one fix', () => {
    it.each([
      [true, HIGH],
      [false, BALANCED],
    ])(
      'asks with high accuracy %p for accuracy %p, and answers the position once',
      async (high, accuracy) => {
        const { events, onSuccess, onError } = recorder();
        location.getCurrentPosition(onSuccess, onError, {
          enableHighAccuracy: high,
          timeout: 1000,
        });
        expect(phone.lastFix().options).toEqual({ accuracy });
        phone.lastFix().answer(50.45, 30.52);
        await flush();
        // Goes well past the 1000 ms limit: a timer left running would add a "timeout" after the
        // position.
        jest.advanceTimersByTime(5000);
        expect(events).toEqual([[50.45, 30.52]]);
      },
    );

    it('fails with "timeout" when no position comes in time, and ignores a late one', async () => {
      const { events, onSuccess, onError } = recorder();
      location.getCurrentPosition(onSuccess, onError, { enableHighAccuracy: true, timeout: 1000 });
      // 999 ms and then 1 ms more pin the time-out to exactly 1000 ms.
      jest.advanceTimersByTime(999);
      expect(events).toEqual([]);
      jest.advanceTimersByTime(1);
      phone.lastFix().answer(50.45, 30.52);
      await flush();
      expect(events).toEqual(['timeout']);
    });

    // The first case is "denied" through its code, as its message alone does not match the
    // service's pattern. The last has no code and falls back to "unavailable".
    it.each([
      [
        Object.assign(new Error('Not authorized to use location services'), {
          code: 'E_NO_PERMISSIONS',
        }),
        'denied',
      ],
      [
        Object.assign(new Error('Location services are disabled'), {
          code: 'E_LOCATION_SERVICES_DISABLED',
        }),
        'unavailable',
      ],
      [new Error('Current location is unavailable'), 'unavailable'],
    ])('fails with the kind of the system’s error: %s → %s', async (failure, kind) => {
      const { events, onSuccess, onError } = recorder();
      location.getCurrentPosition(onSuccess, onError, { enableHighAccuracy: true, timeout: 1000 });
      phone.lastFix().fail(failure);
      await flush();
      // Reaches the time limit after the failure, to show that no second error follows.
      jest.advanceTimersByTime(1000);
      expect(events).toEqual([kind]);
    });
  });

  describe('a watch', () => {
    const options = {
      enableHighAccuracy: true,
      timeout: 1000,
      distanceFilter: 20,
      useSignificantChanges: true,
    };

    it('reports every position the system sends, with the distance filter applied by the system', async () => {
      const { events, onSuccess, onError } = recorder();
      location.watchPosition(onSuccess, onError, options);
      await flush();
      const [watch] = phone.state.watches;
      // `useSignificantChanges` does not reach the library, and the time limit stays with the
      // service's own timer.
      expect(watch.options).toEqual({ accuracy: HIGH, distanceInterval: 20 });
      watch.report(50.45, 30.52);
      watch.report(50.46, 30.53);
      expect(events).toEqual([
        [50.45, 30.52],
        [50.46, 30.53],
      ]);
    });

    it('fails once with "timeout" when the first report is late, and keeps watching; errors do not end it', async () => {
      const { events, onSuccess, onError } = recorder();
      location.watchPosition(onSuccess, onError, options);
      await flush();
      jest.advanceTimersByTime(1000);
      const [watch] = phone.state.watches;
      // An error reported by a running watch is "unavailable" whatever its text says, even when it
      // speaks of a time-out.
      watch.fail('Location request timed out');
      watch.report(50.45, 30.52);
      // Later silences are no error.
      jest.advanceTimersByTime(60_000);
      expect(events).toEqual(['timeout', 'unavailable', [50.45, 30.52]]);
      // Neither the time-out nor the error may remove the subscription, or the later position
      // could not have come.
      expect(watch.removed).toBe(false);
    });

    it('calls nothing after it is cleared, and clearing twice is harmless', async () => {
      const { events, onSuccess, onError } = recorder();
      const handle = location.watchPosition(onSuccess, onError, options);
      await flush();
      location.clearWatch(handle);
      // The first call took the handle out of the service's map, so this one finds nothing to
      // stop.
      location.clearWatch(handle);
      const [watch] = phone.state.watches;
      expect(watch.removed).toBe(true);
      watch.report(50.45, 30.52);
      jest.advanceTimersByTime(5000);
      expect(events).toEqual([]);
    });

    it('stops a watch cleared before the system had started it', async () => {
      // Holds the start back until `watch.start()`, so that the watch is cleared while the service
      // has no subscription yet.
      phone.state.startWatchesAtOnce = false;
      const { events, onSuccess, onError } = recorder();
      const handle = location.watchPosition(onSuccess, onError, options);
      location.clearWatch(handle);
      const [watch] = phone.state.watches;
      watch.start();
      // The removal happens in the handler of the start's promise, so it shows only after a flush.
      await flush();
      expect(watch.removed).toBe(true);
      jest.advanceTimersByTime(5000);
      expect(events).toEqual([]);
    });

    it('fails with "denied" when the system refuses to start it without permission', async () => {
      phone.state.startWatchesAtOnce = false;
      const { events, onSuccess, onError } = recorder();
      location.watchPosition(onSuccess, onError, options);
      // The start's promise rejects here, which takes another path than `watch.fail`: the error is
      // sorted by its code and can be "denied".
      phone.state.watches[0].refuse(
        Object.assign(new Error('Not authorized to use location services'), {
          code: 'E_NO_PERMISSIONS',
        }),
      );
      await flush();
      // The refusal has to cancel the first-report timer, or "timeout" would follow "denied".
      jest.advanceTimersByTime(5000);
      expect(events).toEqual(['denied']);
    });

    it('keeps two watches apart', async () => {
      const first = recorder();
      const second = recorder();
      const handle = location.watchPosition(first.onSuccess, first.onError, options);
      location.watchPosition(second.onSuccess, second.onError, options);
      await flush();
      location.clearWatch(handle);
      // Both watches are sent the same position, so an event in the first list would mean that
      // clearing had missed its target.
      phone.state.watches.forEach((watch) => watch.report(1, 2));
      expect([first.events, second.events]).toEqual([[], [[1, 2]]]);
    });
  });

  describe('what the phone itself refuses, as the library does', () => {
    const ios = Platform.OS === 'ios';
    const watchOptions = {
      enableHighAccuracy: true,
      timeout: 1000,
      distanceFilter: 20,
      useSignificantChanges: true,
    };
    // Each case passes a function instead of changing the mock here, because the table is built
    // while the tests are collected, before any of them runs.
    it.each<[string, () => void, string]>([
      ['without the permission', () => phone.permission.set('denied'), 'denied'],
      [
        'with the permission still undetermined (a start that asks for a position too early)',
        () => phone.permission.set('undetermined'),
        'denied',
      ],
      [
        // iOS counts the app as refused; Android asks to turn them on, and the shopper will not.
        'with the location services off',
        () => (phone.state.servicesOn = false),
        ios ? 'denied' : 'unavailable',
      ],
    ])('a fix and a watch %s', async (_case, arrange, kind) => {
      arrange();
      const { events, onSuccess, onError } = recorder();
      location.getCurrentPosition(onSuccess, onError, { enableHighAccuracy: true, timeout: 1000 });
      location.watchPosition(onSuccess, onError, watchOptions);
      // One flush covers only a few promise steps; the second leaves room for a refusal that
      // passes through more.
      await flush();
      await flush();
      jest.advanceTimersByTime(5000);
      // One event for the fix and one for the watch: both timers were cancelled, though the clock
      // passed their limit.
      expect(events).toEqual([kind, kind]);
      // The mock refused both calls before it recorded a fix or a watch.
      expect(phone.state.fixes).toEqual([]);
      expect(phone.state.watches).toEqual([]);
    });

    it('with the services off, Android’s own dialog turns them on when the shopper agrees', async () => {
      phone.state.servicesOn = false;
      phone.state.turnOnWhenAsked = true;
      const { events, onSuccess, onError } = recorder();
      location.getCurrentPosition(onSuccess, onError, { enableHighAccuracy: true, timeout: 1000 });
      // On iOS the fix has already ended as "denied" and none is waiting, so the test must stop
      // before it asks for the last one.
      if (ios) {
        await flush();
        expect(events).toEqual(['denied']);
        return;
      }
      phone.lastFix().answer(50.45, 30.52);
      await flush();
      expect(events).toEqual([[50.45, 30.52]]);
    });

    it('a watch removed after the permission went: Android’s removal fails where nothing can catch it', async () => {
      const { onSuccess, onError } = recorder();
      const handle = location.watchPosition(onSuccess, onError, watchOptions);
      await flush();
      // The permission goes only after the watch has started, so the removal is the call that
      // meets the refusal.
      phone.permission.set('denied');
      location.clearWatch(handle);
      // The watch counts as removed on both platforms, even where the removal reports an error.
      expect(phone.state.watches[0].removed).toBe(true);
      // `splice(0)` empties the list while reading it, so the expected error does not stay behind
      // in the mock.
      const unhandled = phone.state.unhandled.splice(0).map((error) => error.message);
      expect(unhandled).toEqual(ios ? [] : ['Not authorized to use location services']);
    });
  });

  it('hands on each position’s accuracy, as the fix and the watch report it', async () => {
    const positions: (number | undefined)[][] = [];
    // Rest parameters record the arguments just as they were passed, the accuracy included.
    const onSuccess = (...position: [number, number, number?]) => positions.push(position);
    location.getCurrentPosition(onSuccess, () => undefined, {
      enableHighAccuracy: true,
      timeout: 1000,
    });
    location.watchPosition(onSuccess, () => undefined, {
      enableHighAccuracy: true,
      timeout: 1000,
      distanceFilter: 20,
      useSignificantChanges: true,
    });
    phone.lastFix().answer(50.45, 30.52, 12);
    // Delivers the fix and also lets the watch's start settle before it reports.
    await flush();
    // An accuracy of 3000 metres is handed on like one of 12: the service does not filter out
    // rough positions.
    phone.state.watches[0].report(50.4, 30.5, 3000);
    expect(positions).toEqual([
      [50.45, 30.52, 12],
      [50.4, 30.5, 3000],
    ]);
  });
});
