/*
 * Drives the feedback form, its camera and the gallery as one flow, with the real `photoPicker`
 * and `PhotoLibraryPicker` running over native mocks. Each test enters through `openGallery`, then
 * answers the mocked picker or looks at what was drawn. Which tests exist depends on the platform
 * the run is for: the app's grid under the photo permission, or the system picker with no
 * permission asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { ReportPhoto } from '../../modules/app';
import { renderScreen } from '../../modules/testing/renderScreen';
import { foreground } from '../appState';
import { permissions } from '../permissions';
import { PhotoLibraryPicker } from '../photoLibrary';
import { appSettings } from '../settings';
import { disk, type StoredPicture } from '../testing/nativeMocks/disk';
import { imagePicker } from '../testing/nativeMocks/imagePicker';
import { addPhotos, mediaLibrary } from '../testing/nativeMocks/mediaLibrary';
import { photoPicker } from './index';

const android = Platform.OS === 'android';
/**
 * The addresses differ by index, so held pictures stay distinct from each other and from the
 * picker's copies under `/cache/ImagePicker/`.
 */
const held = (count: number): ReportPhoto[] =>
  Array.from({ length: count }, (_, n) => ({
    uri: `file:///held-${n}.jpg`,
    width: 10,
    height: 10,
  }));
const PHOTO: StoredPicture = { format: 'jpeg', width: 4000, height: 3000, orientation: 6 };

/** The form holding `count` pictures, its camera, and the gallery opened from the camera. */
async function openGallery(count: number) {
  const rendered = await renderScreen(
    'contactUs',
    { images: held(count) },
    {
      services: {
        photoPicker,
        photoLibrary: PhotoLibraryPicker,
        permissions,
        foreground,
        appSettings,
      },
    },
  );
  // An empty async `act` lets pending promises and the state updates they cause settle before the
  // next step.
  await act(async () => undefined);
  // The camera is told the same count the form holds, since the room left is worked out from it.
  rendered.go((n) => n.open('photoForm', { currentImageCount: count }));
  await screen.findByTestId('scene-photoForm');
  await act(async () => fireEvent.press(screen.getByTestId('photo-gallery')));
  // The scene is looked up even when hidden from accessibility, which a plain query may leave out.
  await screen.findByTestId('scene-cameraRoll', { includeHiddenElements: true });
  await act(async () => undefined);
  return rendered;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe(`the feedback form’s gallery on ${Platform.OS}`, () => {
  if (!android) {
    it('is the app’s grid of the photo library, under the photo permission', async () => {
      addPhotos(2);
      await openGallery(1);
      expect(photoPicker).toBeNull();
      expect(imagePicker.state.launches).toEqual([]);
      expect(mediaLibrary.state.permissionCalls.length).toBeGreaterThan(0);
      expect(await screen.findAllByTestId('library-photo-image')).toHaveLength(2);
    });
    // Leaving the `describe` callback here keeps the cases below from being registered off
    // Android.
    return;
  }

  // Held pictures and limit add up to 3 in both rows; with 2 held the limit is 1, so
  // `allowsMultipleSelection` must be false.
  it.each([
    [0, 3],
    [2, 1],
  ])(
    'with %i pictures held, opens the system photo picker for %i, asking for no photo permission',
    async (count, limit) => {
      await openGallery(count);
      expect(imagePicker.options()).toEqual({
        mediaTypes: ['images'],
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        orderedSelection: true,
        quality: 1,
        exif: false,
        base64: false,
      });
      expect(mediaLibrary.state.permissionCalls).toEqual([]);
      expect(mediaLibrary.permission.asked).toBe(0);
      expect(screen.queryByTestId('library-photo-image')).toBeNull();
    },
  );

  it('hands the photos chosen, at most as many as there is room for, to the form, closing the camera too', async () => {
    await openGallery(1);
    // A picker that cannot hold to the limit itself hands over more; two are kept.
    await act(async () => imagePicker.choose([PHOTO, { ...PHOTO, orientation: 1 }, PHOTO]));
    await screen.findByTestId('scene-contactUs');
    expect(screen.queryByTestId('scene-photoForm')).toBeNull();
    // One held picture plus the two kept of three chosen makes 3.
    expect(screen.getAllByTestId('report-picture')).toHaveLength(3);
    const copies = disk.list().filter((uri) => uri.includes('/cache/ImagePicker/'));
    expect(copies).toHaveLength(2);
    // The held picture takes the first place, so the copies start at the second label.
    expect(screen.getByLabelText('Фото 2').props.source).toEqual({ uri: copies[0] });
    expect(screen.getByLabelText('Фото 3').props.source).toEqual({ uri: copies[1] });
  });

  it('a picker left without a photo goes back to the camera and hands nothing', async () => {
    await openGallery(1);
    await act(async () => imagePicker.cancel());
    expect(await screen.findByTestId('scene-photoForm')).toBeTruthy();
    expect(screen.queryByTestId('scene-cameraRoll')).toBeNull();
    // Closing the camera as well shows that the form still has just the picture it started with.
    act(() => fireEvent.press(screen.getByTestId('photo-close')));
    await screen.findByTestId('scene-contactUs');
    expect(screen.getAllByTestId('report-picture')).toHaveLength(1);
  });
});
