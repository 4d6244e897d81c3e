/*
 * Runs the scanner scene with fake services and fake time, and checks when the camera view exists,
 * how a read is processed and how a failed camera comes back. Each test opens the scene through
 * `openScanner`, moves time with `advance`, and then compares the records of the fakes: mounts and
 * unmounts of the camera, vibrations, timers and requests. The camera appears only after its
 * delay, so nearly every test first advances 100 ms before it reads a code or makes the camera
 * fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeForeground } from '../../../platform/appState/fake';
import { fakeCameraScanner, type FakeCameraScanner } from '../../../platform/cameraScanner/fake';
import type { Clock, TimerHandle } from '../../../platform/clock/types';
import { fakePermissions } from '../../../platform/permissions/fake';
import { fakeAppSettings } from '../../../platform/settings/fake';
import { fakeVibration } from '../../../platform/vibration/fake';
import { setAppLatLng, setAppQRCameraStatus } from '../../app';
import { HelpTexts } from '../../constants';
import { recordingHttp } from '../../testing/fakeServices';
import { renderScreen } from '../../testing/renderScreen';

/**
 * The code's path is the UUID below, so finding the UUID in a request shows that the unit that was
 * read is the one asked about.
 */
const CODE = 'https://px.test/3f0c1a52-7c1e-4b8e-9d2a-6a5e0f4b1c77/';
const UUID = '3f0c1a52-7c1e-4b8e-9d2a-6a5e0f4b1c77';

/**
 * Wrapped in `act` so that state changes made by the timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The real clock, with a record of the timers started and stopped through it. */
function recordingClock() {
  // Keeps each handle's delay, since `clearTimeout` gets only the handle while the tests compare
  // delays.
  const started = new Map<TimerHandle, number>();
  const cleared: number[] = [];
  const clock: Clock = {
    now: () => new Date(),
    setTimeout: (callback, ms) => {
      // The global is looked up at the time of the call, so under Jest's fake timers this is the
      // fake one that `advance` moves.
      const handle = setTimeout(callback, ms);
      started.set(handle, ms);
      return handle;
    },
    clearTimeout: (handle) => {
      // A handle that was not started through this clock is recorded as -1, so it cannot pass for
      // a real delay.
      cleared.push(started.get(handle) ?? -1);
      clearTimeout(handle);
    },
  };
  // `started()` returns a new array at each call, so a length taken from it earlier stays fixed;
  // `cleared` is the live array.
  return { clock, started: () => [...started.values()], cleared };
}

/**
 * Camera and location begin as authorized and the app as active, so a test changes only what it is
 * about. `showsPage` decides whether the fake settings page can be opened.
 */
async function openScanner({ showsPage = true } = {}) {
  const camera: FakeCameraScanner = fakeCameraScanner();
  const settings = fakeAppSettings({ showsPage });
  const vibration = fakeVibration();
  const timers = recordingClock();
  const http = recordingHttp();
  const permissions = fakePermissions({ camera: 'authorized', location: 'authorized' });
  const foreground = fakeForeground('active');
  const rendered = await renderScreen('scanner', undefined, {
    services: {
      http,
      cameraScanner: camera.CameraScanner,
      vibration: vibration.vibration,
      clock: timers.clock,
      permissions: permissions.permissions,
      foreground: foreground.foreground,
      appSettings: settings.appSettings,
    },
  });
  return {
    ...rendered,
    settings,
    camera,
    timers,
    http,
    vibrations: vibration.vibrations,
    permissions,
    foreground,
  };
}

/**
 * Counts the log calls whose first argument is the label; the scene logs one such label for its
 * mount, its unmount and each change of `qrCameraStatus`.
 */
const debugLines = (spy: jest.SpyInstance, label: string) =>
  spy.mock.calls.filter(([first]) => first === label).length;

describe('scanner screen', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    // Has to come before the scene is opened, because the camera's delay starts when it mounts.
    jest.useFakeTimers();
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logSpy.mockRestore();
    jest.useRealTimers();
  });

  it('shows the camera 100 ms after it is first shown, and not before', async () => {
    const { camera } = await openScanner();
    expect(debugLines(logSpy, 'scanner::componentDidMount')).toBe(1);
    expect(camera.mounts).toBe(0);
    await advance(99);
    expect(camera.mounts).toBe(0);
    await advance(1);
    expect(camera.mounts).toBe(1);
    // The numbers are written out instead of using the screen's constants, so a change to one of
    // them fails here.
    expect(camera.current()).toMatchObject({ reactivateTimeout: 300, finder: { height: 350 } });
  });

  it('keeps the camera when the scanner is left and re-entered within 50 ms', async () => {
    const { camera, store } = await openScanner();
    await advance(100);
    // This starts a timer due at 200 ms, and the change back at 150 ms starts another due at 250.
    // Both read the store when they fire and find `true`, so the view is never taken away. A timer
    // acting on the value it was started with would unmount the camera at 200.
    await act(() => store.dispatch(setAppQRCameraStatus(false)));
    await advance(50);
    await act(() => store.dispatch(setAppQRCameraStatus(true)));
    await advance(300);
    expect(camera).toMatchObject({ mounts: 1, unmounts: 0 });
    // Both changes are logged, even though the camera did not move.
    expect(debugLines(logSpy, 'scanner::componentDidUpdate')).toBe(2);
  });

  it('releases the camera 100 ms after another scene opens and takes it back 100 ms after return', async () => {
    const { camera, go } = await openScanner();
    await advance(100);
    // The test dispatches no status itself: opening another scene has to be enough to release the
    // camera.
    go((n) => n.open('qrInfo', { text: 'x' }));
    await advance(99);
    expect(camera.unmounts).toBe(0);
    await advance(1);
    expect(camera).toMatchObject({ mounts: 1, unmounts: 1 });
    expect(camera.current()).toBeUndefined();
    go((n) => n.back());
    await advance(100);
    expect(camera.mounts).toBe(2);
  });

  it('is not redrawn by a position update and starts no timer for it', async () => {
    const { camera, store, timers } = await openScanner();
    await advance(100);
    // Counts are taken once the camera is up, so only what the position update causes can change
    // them.
    const renders = camera.renders;
    const started = timers.started().length;
    await act(() => store.dispatch(setAppLatLng('50.45,30.52')));
    expect(camera.renders).toBe(renders);
    expect(timers.started()).toHaveLength(started);
    expect(debugLines(logSpy, 'scanner::componentDidUpdate')).toBe(0);
  });

  it('turns the ring while a read is processed and hides it when the outcome opens', async () => {
    const { camera, vibrations, http } = await openScanner();
    await advance(100);
    act(() => void camera.read(CODE));
    act(() => void camera.read(CODE));
    expect(screen.queryByTestId('scanner-progress', { includeHiddenElements: true })).toBeNull();
    act(() => void camera.read(CODE));
    // Exactly one vibration after three reads; the last line of the test shows that later reads
    // added none.
    expect(vibrations).toEqual([400]);
    expect(
      await screen.findByTestId('scanner-progress', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Reads while processing are ignored.
    act(() => void camera.read(CODE, CODE));
    // The outcome is due 1500 ms after processing starts: at 1499 it is still absent, and one more
    // millisecond opens it.
    await advance(1499);
    expect(screen.queryByTestId('scene-itemInfo', { includeHiddenElements: true })).toBeNull();
    await advance(1);
    expect(
      await screen.findByTestId('scene-itemInfo', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The item check asks the service for the unit that was read.
    await waitFor(() =>
      expect(http.requests.some((r) => JSON.stringify(r).includes(UUID))).toBe(true),
    );
    expect(screen.queryByTestId('scanner-progress', { includeHiddenElements: true })).toBeNull();
    expect(vibrations).toEqual([400]);
  });

  it('stops a pending processing when it closes', async () => {
    const { camera, timers } = await openScanner();
    await advance(100);
    act(() => void camera.read(CODE, CODE));
    // The analysis waits until the screen has shown the new `isScanning`; this empty `act` lets
    // that promise settle, so the 1500 ms timer exists before the unmount.
    await act(async () => undefined);
    expect(timers.started()).toContain(1500);
    screen.unmount();
    expect(debugLines(logSpy, 'scanner::componentWillUnmount')).toBe(1);
    expect(camera.unmounts).toBe(1);
    // Only the pending timer is cleared. The camera's 100 ms timer has already fired, and the
    // screen forgets a handle once it fires.
    expect(timers.cleared).toEqual([1500]);
  });

  describe('a camera that fails', () => {
    const message = () => screen.queryByTestId('camera-unavailable');

    it.each([
      [
        'a changed permission',
        (scanner: Awaited<ReturnType<typeof openScanner>>) =>
          scanner.permissions.change('camera', 'authorized'),
      ],
      [
        'a return to the foreground',
        (scanner: Awaited<ReturnType<typeof openScanner>>) => {
          // The fake starts as active, so it has to leave the foreground first for the second call
          // to be a return.
          scanner.foreground.change('background');
          scanner.foreground.change('active');
        },
      ],
    ])('shows why in place of the picture and films again after %s', async (_name, recover) => {
      const scanner = await openScanner();
      const { camera } = scanner;
      await advance(100);
      act(() => void camera.fail(new Error('Permission denied')));
      // The failure removes the camera view itself, not just its picture, so trying again means
      // mounting a new one.
      expect(camera).toMatchObject({ mounts: 1, unmounts: 1 });
      expect(message()).toBeTruthy();
      expect(screen.getByText(HelpTexts.CAMERA_UNAVAILABLE_TITLE)).toBeTruthy();
      expect(screen.getByText(HelpTexts.CAMERA_UNAVAILABLE_TEXT)).toBeTruthy();

      // The async `act` lets any promises in the recovery settle before the message is looked for.
      await act(async () => recover(scanner));
      expect(message()).toBeNull();
      expect(camera.mounts).toBe(2);
      // The camera that came back reads codes as before.
      act(() => void camera.read(CODE, CODE));
      expect(scanner.vibrations).toEqual([400]);
    });

    it('tries once more when the permission changed just before the camera ended', async () => {
      const scanner = await openScanner();
      const { camera } = scanner;
      await advance(100);
      // As a browser does when access is taken back: the change first, then the camera's end.
      await act(async () => scanner.permissions.change('camera', 'undetermined'));
      // The camera fails after the change was announced, so no further change will come to trigger
      // a retry; the second mount has to follow from the failure itself.
      await act(async () => void camera.fail(new Error('Track ended')));
      expect(camera.mounts).toBe(2);
      // The camera refused on that try stays as it is until the next change.
      scanner.permissions.statuses.camera = 'denied';
      await act(async () => void camera.fail(new Error('Permission denied')));
      expect(message()).toBeTruthy();
      expect(camera.mounts).toBe(2);
    });

    it('opens the settings page, and films again once the shopper comes back with access', async () => {
      const scanner = await openScanner();
      await advance(100);
      act(() => void scanner.camera.fail(new Error('Permission denied')));
      // Denied while the settings page is opened, so the press alone must not bring the camera
      // back.
      scanner.permissions.statuses.camera = 'denied';
      const button = screen.getByRole('button', { name: HelpTexts.CAMERA_SETTINGS_BUTTON });
      await act(async () => fireEvent.press(button));
      expect(scanner.settings.record.opens).toBe(1);
      expect(message()).toBeTruthy();

      scanner.foreground.change('background');
      // Access is granted in the background without `change`, which leaves the return to the
      // foreground as what triggers the retry.
      scanner.permissions.statuses.camera = 'authorized';
      await act(async () => scanner.foreground.change('active'));
      expect(message()).toBeNull();
      expect(scanner.camera.mounts).toBe(2);
    });

    it('where no settings page opens, says how to allow the camera instead', async () => {
      const scanner = await openScanner({ showsPage: false });
      await advance(100);
      act(() => void scanner.camera.fail(new Error('Permission denied')));
      await act(async () => fireEvent.press(screen.getByTestId('camera-settings')));
      // The attempt is counted even though no page appears; its result is what swaps the text and
      // removes the button.
      expect(scanner.settings.record.opens).toBe(1);
      expect(screen.getByText(HelpTexts.CAMERA_BROWSER_TEXT)).toBeTruthy();
      expect(screen.queryByText(HelpTexts.CAMERA_UNAVAILABLE_TEXT)).toBeNull();
      expect(screen.queryByTestId('camera-settings')).toBeNull();
    });

    it('stays with its message while the camera is still refused', async () => {
      const scanner = await openScanner();
      await advance(100);
      act(() => void scanner.camera.fail());
      // Neither a change that ends in a refusal nor a return to the foreground may mount the
      // camera again, so the count stays at 1.
      await act(async () => scanner.permissions.change('camera', 'denied'));
      scanner.foreground.change('background');
      await act(async () => scanner.foreground.change('active'));
      expect(message()).toBeTruthy();
      expect(scanner.camera.mounts).toBe(1);
    });

    it('is tried afresh when the shopper comes back to the scanner', async () => {
      const { camera, go } = await openScanner();
      await advance(100);
      act(() => void camera.fail());
      go((n) => n.open('qrInfo', { text: 'x' }));
      // Needs the full delay: the failure is reset by the timer that hides the camera, not at the
      // moment the scene is left.
      await advance(100);
      go((n) => n.back());
      await advance(100);
      expect(message()).toBeNull();
      // One mount before the failure and one after the return, with no change of permission or
      // foreground in between.
      expect(camera.mounts).toBe(2);
    });
  });
});
