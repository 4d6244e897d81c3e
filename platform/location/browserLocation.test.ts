/*
 * Tests the browser location service against a scripted geolocation and a fake clock. Each test
 * starts watches, feeds them reports or failures by hand, moves the clock past the time limit and
 * then compares what the callbacks collected. The fake timers must be in place before a watch
 * starts, because the service sets its first-report timer at that moment.
 */
import { browserLocation } from './browserLocation';
import type { WatchOptions } from './types';

type Report = { coords: { latitude: number; longitude: number } };

/** A browser's geolocation that reports only when the test says so. */
function scriptedGeolocation() {
  // Keyed by the id handed out, so `report` and `fail` reach every watch not yet cleared,
  // including those left running earlier in the same test.
  const watches = new Map<
    number,
    { success: (report: Report) => void; error: (e: unknown) => void }
  >();
  let lastId = 0;
  const geolocation = {
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn((success: (report: Report) => void, error: (e: unknown) => void) => {
      lastId += 1;
      watches.set(lastId, { success, error });
      return lastId;
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
  };
  const report = (latitude: number, longitude: number) =>
    watches.forEach((watch) => watch.success({ coords: { latitude, longitude } }));
  const fail = (code: number) =>
    watches.forEach((watch) => watch.error({ code, message: 'denied by the user' }));
  // The cast is needed because only the three methods of the browser interface are given; `mock`
  // is the same object with its jest types kept, for counting calls.
  return { geolocation: geolocation as unknown as Geolocation, report, fail, mock: geolocation };
}

const options: WatchOptions = {
  enableHighAccuracy: true,
  timeout: 1000,
  distanceFilter: 1500,
  useSignificantChanges: true,
};

describe('browserLocation watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('delivers only reports at least the filter distance from the last one delivered', () => {
    const browser = scriptedGeolocation();
    const delivered: [number, number][] = [];
    browserLocation(browser.geolocation).watchPosition(
      (lat, lng) => delivered.push([lat, lng]),
      jest.fn(),
      options,
    );
    // 0.01° of latitude is about 1112 m.
    browser.report(50, 30);
    // The distance counts from the last delivered point, not the last report: 50.01 is 1112 m from
    // 50 and skipped, 50.02 is 2224 m and delivered, 50.03 is 1112 m from 50.02 and skipped, 49.99
    // is about 3336 m and delivered.
    browser.report(50.01, 30);
    browser.report(50.02, 30);
    browser.report(50.03, 30);
    browser.report(49.99, 30);
    expect(delivered).toEqual([
      [50, 30],
      [50.02, 30],
      [49.99, 30],
    ]);
  });

  it('fails with "timeout" once when no first report comes in time, and not after a report', () => {
    const browser = scriptedGeolocation();
    const errors: string[] = [];
    const service = browserLocation(browser.geolocation);
    service.watchPosition(jest.fn(), (error) => errors.push(error.kind), options);
    // The limit is 1000 ms, so five times that would show a timer that fired repeatedly.
    jest.advanceTimersByTime(5000);
    browser.report(50, 30);
    service.watchPosition(jest.fn(), (error) => errors.push(error.kind), options);
    // This arrives before the second watch's limit and cancels its timer, so the next 5000 ms add
    // no second "timeout".
    browser.report(50, 30);
    jest.advanceTimersByTime(5000);
    expect(errors).toEqual(['timeout']);
  });

  it('names a refusal "denied" and reports nothing once cleared', () => {
    const browser = scriptedGeolocation();
    const errors: string[] = [];
    const onSuccess = jest.fn();
    const service = browserLocation(browser.geolocation);
    const handle = service.watchPosition(onSuccess, (error) => errors.push(error.kind), options);
    browser.fail(1);
    service.clearWatch(handle);
    // The first clearing removed the entry from the service's map, so this one finds nothing and
    // the browser's `clearWatch` is called only once.
    service.clearWatch(handle);
    browser.report(50, 30);
    jest.advanceTimersByTime(5000);
    expect(errors).toEqual(['denied']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(browser.mock.clearWatch).toHaveBeenCalledTimes(1);
  });
});
