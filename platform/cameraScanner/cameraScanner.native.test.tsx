/*
 * Exercises the camera scanner component, and then the scanner screen that hosts it, on whichever
 * phone platform Jest is running as, with the native camera, disk, permission and app state
 * mocked. A test typically mounts the view, lays it out, initialises the mocked camera and feeds
 * it codes or a photo; reads, still handles and errors come back through callbacks gathered in
 * arrays. Code positions are built by per-platform report functions, so the finder filter is
 * tested on the coordinates its own platform would deliver. Time is faked throughout, so pauses
 * and waits pass only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { HelpTexts, TextConstants } from '../../modules/constants';
import { renderScreen } from '../../modules/testing/renderScreen';
import { foreground } from '../appState';
import { permissions } from '../permissions';
import { appSettings } from '../settings';
import { disk } from '../testing/nativeMocks/disk';
import { expoCamera } from '../testing/nativeMocks/expoCamera';
import { imageManipulator } from '../testing/nativeMocks/imageManipulator';
import { appState } from '../testing/nativeMocks/reactNative';
import { visionCamera } from '../testing/nativeMocks/visionCamera';
import { CameraScanner, DEVICE_WAIT_MS } from './index';
import type { CameraRead, CameraScannerProps, CameraStill } from './types';

type Size = { width: number; height: number };
/** Where a code lies in the picture as the shopper sees it: fractions across and down. */
type Spot = { across: number; down: number };

/**
 * Centred in PORTRAIT, this band spans y 247 to 597 of 844, about 0.29 to 0.71 of the way down.
 * That is why a code at 0.6 down is expected in and one at 0.25 or 0.8 out.
 */
const FINDER = { width: 390, height: 350 };
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/**
 * Renders the scanner with callbacks that push into three arrays and returns those same arrays, so
 * they keep filling after the call and a test can read them at any later step. The given props are
 * spread last and so replace the defaults.
 */
function mount(props: Partial<CameraScannerProps> = {}) {
  const reads: CameraRead[] = [];
  const handles: (CameraStill | null)[] = [];
  const errors: Error[] = [];
  render(
    <CameraScanner
      onRead={(read) => reads.push(read)}
      reactivateTimeout={300}
      finder={FINDER}
      onCamera={(handle) => handles.push(handle)}
      onError={(error) => errors.push(error)}
      {...props}
    />,
  );
  return { reads, handles, errors };
}

/**
 * Tells the scanner its view size, as the native layout pass would. The position tests depend on
 * it: with no view size `codesInFinder` has no crop to compare with and keeps each code that has a
 * text.
 */
const layOut = (view: Size) =>
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...view } } });

/**
 * How each platform's scanner reports a square code of `side` upright pixels at `spot` of the
 * upright picture, under a view of `view` (see codeFilter.ts for the sources).
 */
const reports = {
  // ML Kit: boxes in the upright picture's pixels; the frame as the sensor delivered it.
  android(spot: Spot, view: Size, side = 200) {
    const sensor = { width: 1280, height: 720 };
    // Only the upright picture turns with the view; the reported frame stays landscape. At the
    // centre of a portrait view the code is centred on (360, 640) of 720 × 1280, so its 200-pixel
    // box starts at (260, 540) while the frame still says 1280 × 720.
    const upright = view.height > view.width ? { width: 720, height: 1280 } : sensor;
    const x = spot.across * upright.width;
    const y = spot.down * upright.height;
    return {
      frame: sensor,
      code: { x: x - side / 2, y: y - side / 2, width: side, height: side },
    };
  },
  // AVFoundation fractions of the turned (preview) picture, times the landscape dimensions.
  iosPreview(spot: Spot, view: Size, side = 300) {
    const frame = { width: 1920, height: 1080 };
    const upright = view.height > view.width ? { width: 1080, height: 1920 } : frame;
    // The side is divided by the upright picture's sides but multiplied back by the landscape
    // frame's, which stretches the box under a portrait view. A side of 300 gives 300/1080 × 1920
    // ≈ 533 across and 300/1920 × 1080 ≈ 169 down, a ratio of about 3.16, or (16/9)². The filter
    // recognises this reading by that ratio.
    const fraction = { width: side / upright.width, height: side / upright.height };
    return {
      frame,
      code: {
        x: (spot.across - fraction.width / 2) * frame.width,
        y: (spot.down - fraction.height / 2) * frame.height,
        width: fraction.width * frame.width,
        height: fraction.height * frame.height,
      },
    };
  },
  // AVFoundation fractions of the unturned (sensor) picture: a portrait view is turned from it.
  iosSensor(spot: Spot, view: Size, side = 300) {
    const frame = { width: 1920, height: 1080 };
    const portrait = view.height > view.width;
    // Held upright, the sensor's x runs down the screen and its y runs from right to left.
    const x = (portrait ? spot.down : spot.across) * frame.width;
    const y = (portrait ? 1 - spot.across : spot.down) * frame.height;
    // The box stays square here, which is how the filter tells this reading from the preview one.
    // A portrait spot 0.15 across and 0.5 down gives the centre (960, 918), so the box starts at
    // (810, 768).
    return {
      frame,
      code: { x: x - side / 2, y: y - side / 2, width: side, height: side },
    };
  },
};

/**
 * On iOS the position table runs once for each of the two possible readings, since the filter has
 * to cope with both; Android has one. Tests that need just one placement take `readings[0]`.
 */
const readings =
  Platform.OS === 'ios' ? (['iosPreview', 'iosSensor'] as const) : (['android'] as const);

beforeEach(() => {
  // The clock starts at a fixed instant, and Jest's fake timers hold `Date` still as well, so the
  // boundary checks at 299 and 300 ms are exact.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

describe(`the ${Platform.OS} camera scanner`, () => {
  describe.each(readings)('with codes placed as %s reports them', (reading) => {
    // The band: as wide as the window at start, 350 points tall, in the middle of the view.
    it.each([
      ['portrait', PORTRAIT, { across: 0.5, down: 0.5 }, true],
      ['portrait', PORTRAIT, { across: 0.15, down: 0.5 }, true],
      ['portrait', PORTRAIT, { across: 0.85, down: 0.6 }, true],
      ['portrait', PORTRAIT, { across: 0.5, down: 0.25 }, false],
      ['portrait', PORTRAIT, { across: 0.5, down: 0.8 }, false],
      ['portrait', PORTRAIT, { across: 0.15, down: 0.15 }, false],
      ['landscape', LANDSCAPE, { across: 0.5, down: 0.5 }, true],
      ['landscape', LANDSCAPE, { across: 0.35, down: 0.5 }, true],
      // The band is as wide as the window was at start (portrait), centred.
      ['landscape', LANDSCAPE, { across: 0.1, down: 0.5 }, false],
      ['landscape', LANDSCAPE, { across: 0.5, down: 0.1 }, false],
      ['landscape', LANDSCAPE, { across: 0.5, down: 0.9 }, false],
    ])('%s view %o, a code at %o: taken %p', (_orientation, view, spot, taken) => {
      // The order follows a real start: the view mounts, learns its size, and then the camera
      // comes up, all before the first code is scanned.
      const { reads } = mount();
      act(() => layOut(view));
      act(() => visionCamera.initialize());
      const { frame, code } = reports[reading](spot, view);
      act(
        () =>
          void visionCamera.scan([{ type: 'qr', value: 'https://px.test/a/', frame: code }], frame),
      );
      // A code outside the band must produce no read at all, not a read with an empty list.
      expect(reads).toEqual(taken ? [{ data: [{ data: 'https://px.test/a/' }] }] : []);
    });
  });

  it('keeps codes without a place and drops codes without a text', () => {
    const { reads } = mount();
    // The first code has no frame, so the filter cannot place it and lets it through; the second
    // has no value, so there is nothing to hand on.
    act(() => void visionCamera.scan([{ type: 'qr', value: 'nowhere' }, { type: 'qr' }], frame()));
    expect(reads).toEqual([{ data: [{ data: 'nowhere' }] }]);
  });

  if (Platform.OS === 'android') {
    it('takes the frame’s size written either way round', () => {
      const { reads } = mount();
      act(() => layOut(PORTRAIT));
      const { code } = reports.android({ across: 0.2, down: 0.5 }, PORTRAIT);
      for (const sensor of [
        { width: 1280, height: 720 },
        { width: 720, height: 1280 },
      ]) {
        // Against a portrait view the first size counts as turned and the second does not, yet
        // both lead to the same 720 × 1280 upright picture, so the code centred on (144, 640) is
        // judged alike.
        act(() => void visionCamera.scan([{ type: 'qr', value: 'in', frame: code }], sensor));
        // Lets the pause after the first read run out; otherwise the second scan would be ignored
        // and the count would stay at one.
        act(() => jest.advanceTimersByTime(300));
      }
      expect(reads).toHaveLength(2);
    });
  }

  it('hands every code of one frame in the band over as one read, then pauses 300 ms', () => {
    const { reads } = mount();
    act(() => layOut(PORTRAIT));
    const place = (spot: Spot) => reports[readings[0]](spot, PORTRAIT);
    // Builds one frame's codes from their texts: "out" goes above the band, the others sit
    // mid-height, 0.2 further across per index. In `scan('first', 'out', 'second')` the outer two
    // land at 0.3 and 0.7.
    const codes = (...texts: string[]) =>
      texts.map((value, index) => ({
        type: 'qr' as const,
        value,
        frame: place(
          value === 'out' ? { across: 0.5, down: 0.1 } : { across: 0.3 + index * 0.2, down: 0.5 },
        ).code,
      }));
    // The spot given to `place` does not matter here, as only the frame size is taken from the
    // result.
    const scan = (...texts: string[]) =>
      act(() => void visionCamera.scan(codes(...texts), place({ across: 0, down: 0 }).frame));

    scan('first', 'out', 'second');
    expect(reads).toEqual([{ data: [{ data: 'first' }, { data: 'second' }] }]);
    // Frames outside the band do not start the pause.
    act(() => jest.advanceTimersByTime(299));
    // One millisecond before the pause ends the read is dropped, not kept for later: the next read
    // recorded below is "fourth", not "third".
    scan('third');
    expect(reads).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    // The pause is over, but a frame with nothing in the band is no read and starts no new pause.
    // "fourth" is therefore accepted straight after it without the clock moving.
    scan('out');
    expect(reads).toHaveLength(1);
    scan('fourth', 'fourth');
    // Two codes with the same text stay two entries; the scanner does not merge duplicates.
    expect(reads[1]).toEqual({ data: [{ data: 'fourth' }, { data: 'fourth' }] });
  });

  it('runs the camera only while the app is in front', () => {
    mount();
    expect(visionCamera.props().isActive).toBe(true);
    act(() => appState.set('background'));
    expect(visionCamera.props().isActive).toBe(false);
    // The mock answers false when the scan is not delivered, which shows that no code gets through
    // while the camera is inactive.
    expect(visionCamera.scan([{ type: 'qr', value: 'x' }], frame())).toBe(false);
    act(() => appState.set('active'));
    expect(visionCamera.props().isActive).toBe(true);
    // The app switcher, a call, a pulled-down notification shade.
    act(() => appState.set('inactive'));
    expect(visionCamera.props().isActive).toBe(false);
  });

  it('starts without the camera when the app is launched into the background', () => {
    appState.set('background');
    mount();
    expect(visionCamera.props().isActive).toBe(false);
  });

  it('gives the still handle once the camera runs, null when the view goes away, and errors', () => {
    const { handles, errors } = mount();
    // Mounting alone must not hand out a handle, because no picture can be taken until the camera
    // has initialised.
    expect(handles).toEqual([]);
    act(() => visionCamera.initialize());
    expect(handles).toEqual([expect.objectContaining({ takePicture: expect.any(Function) })]);
    const failure = new Error('[device/camera-already-in-use] busy');
    act(() => visionCamera.fail(failure));
    expect(errors).toEqual([failure]);
    screen.unmount();
    expect(handles).toHaveLength(2);
    // The closing null tells the owner to let go of a handle whose camera is gone.
    expect(handles[1]).toBeNull();
  });

  it('reports a phone without a rear camera once the device list has had its time, and draws no camera', () => {
    visionCamera.state.device = undefined;
    const { errors } = mount();
    // Checks both sides of the limit: silence one millisecond before the wait ends, and the error
    // on the last one. Reporting earlier would blame phones whose device list is merely slow.
    act(() => jest.advanceTimersByTime(DEVICE_WAIT_MS - 1));
    expect(errors).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(visionCamera.isMounted()).toBe(false);
    expect(errors.map((error) => error.message)).toEqual(['This phone has no rear camera']);
  });

  it.each([
    ['a moment', 300],
    ['seconds, as a slow phone’s cold start', DEVICE_WAIT_MS - 1],
  ])('waits for a device list that comes %s late, and starts the camera then', (_, late) => {
    visionCamera.devicesLate();
    const { handles, errors } = mount();
    expect(visionCamera.isMounted()).toBe(false);
    act(() => jest.advanceTimersByTime(late));
    act(() => visionCamera.devicesArrive());
    act(() => visionCamera.initialize());
    expect(handles).toEqual([expect.objectContaining({ takePicture: expect.any(Function) })]);
    // Runs a further full wait after the list has arrived. In the second case only one millisecond
    // of the first wait was left, so a timer still pending would report a missing camera here.
    act(() => jest.advanceTimersByTime(DEVICE_WAIT_MS));
    expect(errors).toEqual([]);
  });

  it('a list that comes too late: the phone was reported without a camera, and the next view starts it', () => {
    visionCamera.devicesLate();
    const first = mount();
    act(() => jest.advanceTimersByTime(DEVICE_WAIT_MS));
    expect(first.errors.map((error) => error.message)).toEqual(['This phone has no rear camera']);
    screen.unmount();
    // The list arrives while no scanner is mounted, so the second view has to start from the list
    // as it now stands, without inheriting the first view's failure.
    act(() => visionCamera.devicesArrive());
    const second = mount();
    act(() => visionCamera.initialize());
    expect(second.handles).toHaveLength(1);
    expect(second.errors).toEqual([]);
  });

  describe('the still picture', () => {
    async function still() {
      const { handles } = mount();
      act(() => visionCamera.initialize());
      // Initialising the camera has just delivered the first handle, so the entry is neither
      // missing nor null.
      return handles[0]!;
    }
    const options = { quality: 1, fixOrientation: true, forceUpOrientation: true };

    it.each([
      // The sensor's pixels with an orientation tag: turned upright and fitted into 1024.
      [
        { width: 4032, height: 3024, orientation: 6 },
        { width: 768, height: 1024 },
      ],
      [
        { width: 4032, height: 3024, orientation: 1 },
        { width: 1024, height: 768 },
      ],
      [
        { width: 3024, height: 4032, orientation: 3 },
        { width: 768, height: 1024 },
      ],
      // Small enough already: upright, not enlarged.
      [
        { width: 800, height: 600, orientation: 8 },
        { width: 600, height: 800 },
      ],
    ] as const)('from a photo %o is an upright JPEG of %o', async (photo, size) => {
      // For the first row, tag 6 turns 4032 × 3024 into 3024 × 4032, and scaling by 1024/4032
      // gives 768 × 1024. Tag 3 is a half turn, so the sides keep their places.
      visionCamera.state.nextPhoto = { format: 'jpeg', ...photo };
      const camera = await still();
      const picture = await camera.takePicture(options);

      expect(picture).toEqual({ uri: expect.stringMatching(/^file:\/\/\/.*\.jpeg$/), ...size });
      // The file itself must have the size the result claims and orientation 1; a leftover tag
      // would make a reader turn the upright pixels a second time.
      expect(disk.read(picture.uri)).toEqual({ format: 'jpeg', ...size, orientation: 1 });
      expect(visionCamera.state.photos).toEqual([{ flash: 'off', enableShutterSound: false }]);
      // The camera's full-size file is gone, and every manipulator object was let go.
      expect(disk.list()).toEqual([picture.uri]);
      expect(imageManipulator.state.live.size).toBe(0);
    });

    it('fails when the capture fails, leaving no file behind', async () => {
      visionCamera.state.photoFailure = new Error('[capture/unknown] no picture');
      const camera = await still();
      await expect(camera.takePicture(options)).rejects.toThrow('no picture');
      // A failed capture must clean up after itself, since the caller receives no path by which to
      // delete anything.
      expect(disk.list()).toEqual([]);
    });

    it('fails while the app is in the background', async () => {
      const camera = await still();
      // The handle was obtained while the camera was active and is still held, so the refusal has
      // to come when the picture is asked for.
      act(() => appState.set('background'));
      await expect(camera.takePicture(options)).rejects.toThrow('not active');
    });
  });
});

/**
 * The landscape frame size that goes with the current platform's reports, for tests in which the
 * code's place plays no part.
 */
function frame() {
  return Platform.OS === 'ios' ? { width: 1920, height: 1080 } : { width: 1280, height: 720 };
}

describe(`the scanner screen on ${Platform.OS}`, () => {
  // Callers await the result, which also gives pending promise callbacks a turn before the next
  // check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const open = () =>
    renderScreen('scanner', undefined, { services: { cameraScanner: CameraScanner } });

  it('runs the camera only while the scanner is the current scene and the app is in front', async () => {
    const { go } = await open();
    await advance(100);
    expect(visionCamera.props().isActive).toBe(true);

    // Home: the app goes to the background and comes back.
    act(() => appState.set('background'));
    expect(visionCamera.props().isActive).toBe(false);
    act(() => appState.set('active'));
    expect(visionCamera.props().isActive).toBe(true);

    // Another scene: the camera stops at once, and its view goes 100 ms later.
    go((n) => n.open('qrInfo', { text: 'x' }));
    // Checked before the clock moves: the camera has to stop with the scene change itself, not
    // when its view is removed.
    expect(visionCamera.props().isActive).toBe(false);
    await advance(100);
    expect(visionCamera.isMounted()).toBe(false);
    go((n) => n.back());
    await advance(100);
    expect(visionCamera.props().isActive).toBe(true);
  });

  it('hands the codes of one frame to the scan analysis as one read', async () => {
    await open();
    await advance(100);
    act(() => visionCamera.initialize());
    // The camera view fills the window (Jest's phone: 750 × 1334).
    const view = { width: 750, height: 1334 };
    const place = (across: number) => reports[readings[0]]({ across, down: 0.5 }, view);
    const code = (uuid: string, across: number) => ({
      type: 'qr' as const,
      value: `https://px.test/${uuid}/`,
      frame: place(across).code,
    });
    // Two different units in one frame: the analysis acts at once, with no third read.
    act(
      () =>
        void visionCamera.scan(
          [
            code('3f0c1a52-7c1e-4b8e-9d2a-6a5e0f4b1c77', 0.3),
            code('9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d', 0.7),
          ],
          place(0).frame,
        ),
    );
    // Covers the 1500 ms hold after the analysis has acted. The async form lets promises settle
    // between timers, so work chained to a timer is finished too.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    // Hidden elements are included so that the scene is found even if it is still marked as hidden
    // from screen readers.
    expect(
      await screen.findByTestId('scene-qrInfo', { includeHiddenElements: true }),
    ).toHaveTextContent(TextConstants.ALERT_SCANNED_QR_ARE_NOT_SAME, { exact: false });
  });

  it('with the camera refused, explains, opens the phone’s settings and films again on the return', async () => {
    expoCamera.permission.set('denied', false);
    // Passes the permission, settings and foreground services alongside the scanner, so the mocked
    // permission and app state changes below reach the screen through the app's own code.
    await renderScreen('scanner', undefined, {
      services: { cameraScanner: CameraScanner, permissions, appSettings, foreground },
    });
    await advance(100);
    // An empty async act lets the answer to the permission request arrive and be drawn before the
    // message is looked for.
    await act(async () => undefined);
    const message = () => screen.queryByTestId('camera-unavailable');
    expect(message()).toHaveTextContent(HelpTexts.CAMERA_UNAVAILABLE_TITLE, { exact: false });
    expect(visionCamera.isMounted()).toBe(false);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: HelpTexts.CAMERA_SETTINGS_BUTTON })),
    );
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // Back without granting it: the message stays and the camera is not tried.
    act(() => appState.set('background'));
    await act(async () => appState.set('active'));
    expect(message()).not.toBeNull();
    expect(visionCamera.isMounted()).toBe(false);

    // Granted in the settings: the scanner films as soon as the app is in front again.
    act(() => appState.set('background'));
    // The grant is set while the app is still in the background, because the return to the front
    // is what makes the screen look at the permission again.
    expoCamera.permission.set('granted');
    await act(async () => appState.set('active'));
    await act(async () => undefined);
    expect(message()).toBeNull();
    expect(visionCamera.props().isActive).toBe(true);
  });
});
