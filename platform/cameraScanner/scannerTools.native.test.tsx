/*
 * Drives the scanner scene on a phone, with the platform's own services running over mocks of the
 * native modules, to check the torch switch and the reading of codes from a library photo. A test
 * opens the scanner, sets up the mock device or photo, presses what a shopper would press and
 * moves the fake clock on. It then looks at the scene reached, at the mocks' records and at the
 * recorded requests. The steps and expectations fork on `Platform.OS`, since Android goes through
 * the system picker and iOS through the app's own grid.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ScannerTexts, TextConstants } from '../../modules/constants';
import { recordingHttp } from '../../modules/testing/fakeServices';
import { renderScreen } from '../../modules/testing/renderScreen';
import { foreground } from '../appState';
import { files, imageResizer } from '../images';
import { permissions } from '../permissions';
import { PhotoLibraryPicker } from '../photoLibrary';
import { disk } from '../testing/nativeMocks/disk';
import { expoCamera } from '../testing/nativeMocks/expoCamera';
import { imageManipulator } from '../testing/nativeMocks/imageManipulator';
import { imagePicker } from '../testing/nativeMocks/imagePicker';
import { addPhotos } from '../testing/nativeMocks/mediaLibrary';
import { visionCamera } from '../testing/nativeMocks/visionCamera';
import { CameraScanner, codePictures } from './index';

const UUID = '3f0c1a52-7c1e-4b8e-9d2a-6a5e0f4b1c77';
const LINK = `https://px.test/${UUID}/`;
const OTHER = 'https://px.test/9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d/';

/**
 * The async timer call lets promises settle between timers, and `act` flushes the React updates
 * they cause; a plain clock jump would leave chains of timer and promise half done.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The scanner with the phone's camera, photo library and picture reader. */
async function openScanner(http = recordingHttp()) {
  const rendered = await renderScreen('scanner', undefined, {
    services: {
      cameraScanner: CameraScanner,
      codePictures,
      photoLibrary: PhotoLibraryPicker,
      permissions,
      foreground,
      imageResizer,
      files,
      http,
    },
  });
  // Time must pass before the mock camera is started; the torch test repeats these two steps when
  // it comes back to the scene.
  await advance(100);
  act(() => visionCamera.initialize());
  return { ...rendered, http };
}

/**
 * Looked up afresh on each call, and null rather than an error where no switch is shown, so that
 * absence can be tested too.
 */
const torchSwitch = () => screen.queryByRole('switch', { name: ScannerTexts.TORCH });

const android = Platform.OS === 'android';

/** A library photo in which these codes can be seen. */
function photoWith(...texts: string[]) {
  // The disk entry is rewritten under the photo's own id with its other fields kept. An EAN-13
  // code is added every time, so `photoWith()` gives a photo that has a code but no QR code.
  const [photo] = addPhotos(1);
  disk.write(photo.id, {
    ...disk.read(photo.id),
    codes: [
      ...texts.map((data) => ({ type: 'qr', data })),
      { type: 'ean13', data: '4820000000001' },
    ],
  });
  return photo;
}

/**
 * The shopper chooses the library photo `id`: in Android's system photo picker, which hands the
 * app a copy of it, or in the app's own grid on iOS. Answers the address the app reads.
 */
async function choosePhoto(id: string): Promise<string> {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: ScannerTexts.PICTURE_BUTTON })),
  );
  if (android) {
    // On Android the app's own grid must stay closed, as the system picker takes its place.
    expect(screen.queryByTestId('scanner-photos')).toBeNull();
    expect(imagePicker.options()).toEqual(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
    await act(async () => imagePicker.choose([disk.read(id)]));
    // The picker's copy is taken to be the last entry on the mock disk, so nothing else may be
    // written between the choice and this line.
    return disk.list().at(-1)!;
  }
  await screen.findByTestId('scanner-photos');
  await act(async () => fireEvent.press(screen.getByTestId(`library-photo-${id}`)));
  return id;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`the scanner’s torch on ${Platform.OS}`, () => {
  it('switches the camera’s torch on and off, and puts it out as soon as the scanner is left', async () => {
    const { go } = await openScanner();
    const torch = torchSwitch()!;
    expect(torch).not.toBeChecked();
    expect(visionCamera.props().torch).toBe('off');

    fireEvent.press(torch);
    expect(torchSwitch()).toBeChecked();
    expect(visionCamera.props().torch).toBe('on');
    fireEvent.press(torchSwitch()!);
    expect(visionCamera.props().torch).toBe('off');
    // Leaves the torch on, so that leaving the scene has a light to put out.
    fireEvent.press(torchSwitch()!);

    // Another scene: the light goes out at once, before the camera view goes 100 ms later.
    go((n) => n.open('qrInfo', { text: 'x' }));
    expect(visionCamera.props().torch).toBe('off');
    // One entry for the start, one for each of the three presses, and the last for leaving the
    // scene.
    expect(visionCamera.state.torch).toEqual(['off', 'on', 'off', 'on', 'off']);
    await advance(100);
    expect(visionCamera.isMounted()).toBe(false);

    // Coming back mounts a new camera view, and the torch starts off although it was on when the
    // scanner was left.
    go((n) => n.back());
    await advance(100);
    act(() => visionCamera.initialize());
    expect(torchSwitch()).not.toBeChecked();
    expect(visionCamera.props().torch).toBe('off');
  });

  it('offers no switch on a camera without a torch, and never asks it for one', async () => {
    // Set before the scanner opens, so that the camera is without a torch from its first render.
    visionCamera.state.device = visionCamera.rearCamera({ hasTorch: false });
    await openScanner();
    await act(async () => undefined);
    expect(torchSwitch()).toBeNull();
    expect(visionCamera.state.torch).toEqual(['off']);
    expect(screen.queryByTestId('camera-unavailable')).toBeNull();
  });
});

describe(`a code from a library photo on ${Platform.OS}`, () => {
  it('reads the QR codes of the tapped photo and hands them to the scan analysis as one read', async () => {
    await openScanner();
    const photo = photoWith(LINK, OTHER);
    const read = await choosePhoto(photo.id);
    expect(screen.queryByTestId('scanner-photos')).toBeNull();
    // One scan for QR codes only: the photo's EAN-13 code is never asked for. Both links then
    // reach the analysis together, which is why it can say that they differ.
    expect(expoCamera.state.scans).toEqual([{ url: read, barcodeTypes: ['qr'] }]);
    // Android reads the picker's copy, in the app's cache: no photo library permission at all.
    if (android) expect(read).toMatch(/\/cache\/ImagePicker\//);

    await advance(1500);
    expect(
      await screen.findByTestId('scene-qrInfo', { includeHiddenElements: true }),
    ).toHaveTextContent(TextConstants.ALERT_SCANNED_QR_ARE_NOT_SAME, { exact: false });
  });

  it('the same code twice: the automatic report uploads that photo, and the camera takes none', async () => {
    // Numbers the reports from 1, so the upload's `endUserResponseId` of 1 ties the picture to the
    // first report; the single-element list also proves that there was just one upload.
    let reports = 0;
    const http = recordingHttp((request) => {
      if (request.url.endsWith('verifications') && request.method === 'POST') {
        return { body: { verificationId: 7, item: { id: 5, uuid: UUID } } };
      }
      if (request.url.endsWith('end-user-responses'))
        return { status: 201, body: { id: ++reports } };
      return { status: 201, body: { id: 90 } };
    });
    await openScanner(http);
    const photo = photoWith(LINK, LINK);
    const read = await choosePhoto(photo.id);
    await advance(1500);
    await screen.findByTestId('scene-originInfo', { includeHiddenElements: true });

    expect(visionCamera.state.photos).toEqual([]);
    expect(imageManipulator.state.loads).toEqual([read]);
    const uploads = http.requests.filter((request) => request.url.endsWith('images'));
    expect(uploads.map((request) => JSON.parse(request.body!).endUserResponseId)).toEqual([1]);
    // The photo stays in the library.
    expect(disk.has(photo.id)).toBe(true);
  });

  // The last column is the message expected, or null where the photo is read after all. Photos are
  // made by functions because they must be created inside the test, once the scanner is open.
  it.each<[string, () => string, string | null]>([
    ['a photo with no QR code', () => photoWith().id, ScannerTexts.PICTURE_NO_CODE],
    [
      'a photo of a phone without Google Play services, where only Android cannot read it',
      () => {
        expoCamera.state.playServices = false;
        return photoWith(LINK).id;
      },
      android ? ScannerTexts.PICTURE_UNAVAILABLE : null,
    ],
    ...(android
      ? []
      : [
          [
            'a photo that cannot be loaded',
            () => {
              // The library still lists this photo, but its content is gone from the disk. The
              // case is left out on Android, where the picker is handed that very content.
              const [photo] = addPhotos(1);
              disk.remove(photo.id);
              return photo.id;
            },
            ScannerTexts.PICTURE_UNREADABLE,
          ] as [string, () => string, string],
        ]),
  ])('%s: says so, and the scanner reads on', async (_, make, text) => {
    const { http } = await openScanner();
    await choosePhoto(make());
    if (text === null) {
      // iOS reads it with the system's own reader.
      await advance(1500);
      expect(
        await screen.findByTestId('scene-itemInfo', { includeHiddenElements: true }),
      ).toBeTruthy();
      return;
    }
    await act(async () => undefined);
    expect(screen.getByTestId('scanner-tools-message')).toHaveTextContent(text);
    // As long as the successful reads are given, so a late analysis or request would show up here.
    await advance(1500);
    expect(screen.queryByTestId('scene-qrInfo')).toBeNull();
    expect(http.requests).toEqual([]);
  });
});

if (Platform.OS === 'android') {
  it('Android: a picker left without a photo reads nothing, and the copy of a read photo goes with the scanner', async () => {
    const { http } = await openScanner();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: ScannerTexts.PICTURE_BUTTON })),
    );
    await act(async () => imagePicker.cancel());
    expect(expoCamera.state.scans).toEqual([]);
    expect(screen.queryByTestId('scanner-tools-message')).toBeNull();

    // With no QR code found, the scanner stays open, and the copy can be seen to outlive the read
    // and go only on unmounting.
    const read = await choosePhoto(photoWith().id);
    await act(async () => undefined);
    expect(disk.has(read)).toBe(true);
    screen.unmount();
    await act(async () => undefined);
    expect(disk.has(read)).toBe(false);
    expect(http.requests).toEqual([]);
  });
}
