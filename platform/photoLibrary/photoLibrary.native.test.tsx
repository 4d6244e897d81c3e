/*
 * Runs the native picker over in-memory mocks of the media store, image manipulator, disk and app
 * state, on the platform the run sets. The first group draws the picker alone through `mount`,
 * checks the list against the queries the store received, and ends by following two photos through
 * the screens into a sent report. The second opens the gallery screen with the platform's
 * permission service and changes the access between steps. Empty async `act` calls let pending
 * promises settle before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Linking, Platform } from 'react-native';

import { HelpTexts } from '../../modules/constants';
import { ImageItem } from '../../modules/imageItem';
import { PICKER_SETTINGS } from '../../modules/screens/photoAccess/pickerSettings';
import { recordingHttp } from '../../modules/testing/fakeServices';
import { renderScreen } from '../../modules/testing/renderScreen';
import { foreground } from '../appState';
import { files, imageResizer } from '../images';
import { permissions } from '../permissions';
import { appSettings } from '../settings';
import { disk } from '../testing/nativeMocks/disk';
import { imageManipulator } from '../testing/nativeMocks/imageManipulator';
import { addPhotos, mediaLibrary } from '../testing/nativeMocks/mediaLibrary';
import { appState } from '../testing/nativeMocks/reactNative';
import { PhotoLibraryPicker } from './index';
import type { LibraryPhoto, PhotoLibraryPickerProps } from './types';

// The gallery's own grid settings: the counts below (50 first, then 5 at a time) are its.
const SETTINGS = {
  ...PICKER_SETTINGS,
  maximum: 3,
  selected: [],
  Tile: ImageItem,
  texts: { choose: '', empty: '', refused: () => '' },
} satisfies Omit<PhotoLibraryPickerProps, 'callback'>;

/**
 * Draws the picker and waits for its first page. The array it returns goes on filling, with one
 * pair of selection and tapped photo for each callback. `props` are spread last, so a test can
 * override a setting such as the maximum of 3.
 */
async function mount(props: Partial<PhotoLibraryPickerProps> = {}) {
  const reports: [LibraryPhoto[], LibraryPhoto][] = [];
  render(
    <PhotoLibraryPicker {...SETTINGS} callback={(...report) => reports.push(report)} {...props} />,
  );
  await act(async () => undefined);
  return reports;
}

/** The tiles' pictures as drawn: every photo the list has drawn so far. */
const drawnSources = () =>
  screen.queryAllByTestId('library-photo-image').map((image) => image.props.source.uri as string);
/**
 * Flattens the list's data to single photos. Unlike `drawnSources`, it also holds photos the list
 * has not drawn yet.
 */
const listed = () => screen.UNSAFE_getByType(FlatList).props.data.flat() as LibraryPhoto[];

describe(`the ${Platform.OS} photo library`, () => {
  it('lists the 50 newest photos from the media store’s records alone, drawn by their library address', async () => {
    const stored = addPhotos(60);
    await mount();

    // One query only: of 60 photos the first page takes 50, and the next page waits until the grid
    // nears its end.
    expect(mediaLibrary.state.queries).toEqual([
      { steps: ['eq mediaType image', 'orderBy creationTime desc', 'offset 0', 'limit 50'] },
    ]);
    // `stored` runs from oldest to newest, so the expected order is the 60th photo back to the
    // 11th.
    const newest = [...stored].reverse().slice(0, 50);
    expect(listed().map((photo) => photo.uri)).toEqual(newest.map((entry) => entry.id));
    expect(listed()[0]).toEqual({
      uri: newest[0].id,
      width: 4032,
      height: 3024,
      filename: newest[0].filename,
      node: { image: { uri: newest[0].id, width: 4032, height: 3024 } },
    });
    // Drawn from the library address, which the platform's image view loads at tile size.
    expect(drawnSources().length).toBeGreaterThan(0);
    expect(drawnSources().every((uri) => /^(ph|content):\/\//.test(uri))).toBe(true);
    // Nothing was decoded or downloaded at full size.
    expect(imageManipulator.state.loads).toEqual([]);
    // The records carried both width and height, so `sizeOf` had no need to open a photo.
    expect(mediaLibrary.state.sizeReads).toEqual([]);
  });

  it('fetches five more as the grid nears its end, and stops when the library has no more', async () => {
    addPhotos(57);
    await mount();
    const list = () => screen.UNSAFE_getByType(FlatList);
    // The first call reads 5 from offset 50, a full page; the second asks for 5 from offset 55 and
    // gets 2. A short page means the end, so the third call sends no query.
    await act(async () => list().props.onEndReached());
    await act(async () => list().props.onEndReached());
    await act(async () => list().props.onEndReached());
    expect(mediaLibrary.state.queries.map((query) => query.steps.slice(2))).toEqual([
      ['offset 0', 'limit 50'],
      ['offset 50', 'limit 5'],
      ['offset 55', 'limit 5'],
    ]);
    expect(listed()).toHaveLength(57);
  });

  it('takes the size from the photo itself where the media store has none', async () => {
    const [first, second] = addPhotos(2, { width: 3000, height: 4000 });
    // Only the older photo loses its size in the store; it comes second in the newest-first list.
    mediaLibrary.state.entries[0] = { ...first, width: null, height: null };
    await mount();
    expect(listed().map(({ uri, width, height }) => [uri, width, height])).toEqual([
      [second.id, 3000, 4000],
      [first.id, 3000, 4000],
    ]);
    // The same photo twice: one read for its width, one for its height.
    expect(mediaLibrary.state.sizeReads).toEqual([first.id, first.id]);
  });

  it('reports every change of the selection and keeps to the maximum', async () => {
    addPhotos(5);
    const reports = await mount({ maximum: 2 });
    const tiles = screen.getAllByRole('checkbox');
    // The third tap exceeds the maximum of 2: it is reported, but the selection stays at 2. The
    // fourth taps the first photo again and takes it out.
    for (const tile of [tiles[0], tiles[1], tiles[2], tiles[0]]) fireEvent.press(tile);
    expect(reports.map(([selection, tapped]) => [selection.length, tapped.filename])).toEqual([
      [1, 'IMG_0005.JPG'],
      [2, 'IMG_0004.JPG'],
      [2, 'IMG_0003.JPG'],
      [1, 'IMG_0005.JPG'],
    ]);
  });

  it('reads the grid again from the newest when the library changes while it is open', async () => {
    const first = addPhotos(3);
    await mount();
    let added: ReturnType<typeof addPhotos> = [];
    // The mock tells its listeners of the new photos, and the picker starts a fresh read.
    await act(async () => {
      added = addPhotos(2);
    });
    expect(listed().map((photo) => photo.uri)).toEqual(
      [...first, ...added].reverse().map((entry) => entry.id),
    );
    // The second read starts at offset 0, not 3, and its page replaces the list, so no photo
    // appears twice.
    expect(mediaLibrary.state.queries.map((query) => query.steps.slice(2))).toEqual([
      ['offset 0', 'limit 50'],
      ['offset 0', 'limit 50'],
    ]);
    screen.unmount();
    expect(mediaLibrary.listeners()).toBe(0);
  });

  it('shows an empty grid when the library cannot be read', async () => {
    addPhotos(3);
    mediaLibrary.state.failure = new Error('The media store is busy');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount();
    expect(listed()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'PhotoLibraryPicker: the photo library could not be read',
      mediaLibrary.state.failure,
    );
    warn.mockRestore();
  });

  describe('on the way to a report', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('reads a photo at full size only in the form, for its lasting copy and when it is sent, as a JPEG of at most 1024 px', async () => {
      const stored = addPhotos(50);
      // A request to an address ending in `end-user-responses` is answered with id 12, each other
      // one with id 100.
      const http = recordingHttp((request) => ({
        body: request.url.endsWith('end-user-responses') ? { id: 12 } : { id: 100 },
      }));
      // Of the services passed here only HTTP is a recording; the others are the platform's own,
      // running over the native mocks.
      const rendered = await renderScreen(
        'contactUs',
        { images: [] },
        { services: { photoLibrary: PhotoLibraryPicker, permissions, imageResizer, files, http } },
      );
      await act(async () => undefined);
      rendered.go((n) => n.open('photoForm', { currentImageCount: 0 }));
      await screen.findByTestId('scene-photoForm');
      await act(async () => fireEvent.press(screen.getByTestId('photo-gallery')));
      await screen.findByTestId('scene-cameraRoll');
      await act(async () => undefined);

      const [newest, next] = [stored[49], stored[48]];
      await act(async () => fireEvent.press(screen.getByTestId(`library-photo-${newest.id}`)));
      await act(async () => fireEvent.press(screen.getByTestId(`library-photo-${next.id}`)));
      await act(async () => fireEvent.press(screen.getByTestId('gallery-add')));
      await screen.findByTestId('scene-contactUs');
      expect(screen.getAllByTestId('report-picture')).toHaveLength(2);
      // The form keeps a lasting copy of each photo for its draft, so each is read once now.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      // Both sides are sorted, so the order in which the two copies are made does not matter.
      expect([...imageManipulator.state.loads].sort()).toEqual([newest.id, next.id].sort());

      const fields = {
        name: 'Олена Петренко',
        phone: '+380501234567',
        email: 'olena@example.ua',
        comment: 'Код стертий',
      };
      for (const [field, value] of Object.entries(fields)) {
        fireEvent.changeText(screen.getByTestId(`field-${field}`), value);
      }
      await act(async () => fireEvent.press(screen.getByTestId('send-report')));
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });

      // The first two loads made the draft's copies; what follows must be exactly one read a photo
      // for sending, in the order they were chosen.
      expect(imageManipulator.state.loads.slice(2)).toEqual([newest.id, next.id]);
      const sent = http.requests
        .filter((request) => request.url.endsWith('images'))
        .map((request) => JSON.parse(request.body!).data as string);
      // The part of each data URL after the comma is base64, which decodes to the mock's
      // description of the picture. A photo of 4032 by 3024 brought down to a width of 1024 is
      // 3024 · 1024 / 4032 = 768 high.
      expect(sent.map((data) => Buffer.from(data.split(',')[1], 'base64').toString())).toEqual([
        'jpeg 1024x768',
        'jpeg 1024x768',
      ]);
      // The photos stay in the library; the upload's files are gone.
      expect(disk.list().filter((uri) => uri.startsWith('file://'))).toEqual([]);
    });
  });
});

describe(`the gallery’s photo access on ${Platform.OS}`, () => {
  // Opens the whole gallery screen rather than the bare picker, so that the permission status
  // decides what is shown.
  async function openGallery() {
    await renderScreen(
      'cameraRoll',
      { currentImageCount: 0 },
      { services: { photoLibrary: PhotoLibraryPicker, permissions, appSettings, foreground } },
    );
    await act(async () => undefined);
  }
  // Gives an empty array when no list is drawn, where `listed` would throw.
  const shownIds = () =>
    screen
      .UNSAFE_queryAllByType(FlatList)
      .flatMap((list) => list.props.data.flat())
      .map((photo: LibraryPhoto) => photo.uri);
  const press = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  const newestFirst = (entries: { id: string }[]) =>
    [...entries].reverse().map((entry) => entry.id);
  const notice = (testID: string) => screen.queryByTestId(testID) !== null;

  // iOS's picker changes which photos are chosen; Android's dialog may also grant them all.
  const choices: [string, 'some' | 'all'][] =
    Platform.OS === 'ios'
      ? [['more photos', 'some']]
      : [
          ['more photos', 'some'],
          ['all photos', 'all'],
        ];

  it.each(choices)(
    'with the chosen photos only, shows them, and the system’s picker grants %s',
    async (_name, choice) => {
      const stored = addPhotos(6);
      mediaLibrary.limitTo([stored[0].id, stored[1].id]);
      await openGallery();
      expect(shownIds()).toEqual(newestFirst(stored.slice(0, 2)));
      expect(screen.getByText(HelpTexts.PHOTOS_LIMITED_TEXT)).toBeTruthy();

      // With "some", the choice grows from the two oldest photos to the four oldest, so access
      // stays limited.
      mediaLibrary.picker.choice = choice === 'all' ? 'all' : stored.slice(0, 4).map((e) => e.id);
      await press('photos-more');
      expect(mediaLibrary.picker.shown).toBe(1);
      // iOS answers while its picker is open over the app; the library tells when it closes.
      if (Platform.OS === 'ios') await act(async () => mediaLibrary.picker.close());
      await act(async () => undefined);

      expect(shownIds()).toEqual(newestFirst(choice === 'all' ? stored : stored.slice(0, 4)));
      // The notice goes only with a full grant; a wider choice is still a limited one.
      expect(notice('photos-limited')).toBe(choice === 'some');
      expect(Linking.openSettings).not.toHaveBeenCalled();
    },
  );

  it('refused, explains, opens the phone’s settings, and shows the photos once granted there', async () => {
    const stored = addPhotos(3);
    mediaLibrary.permission.set('denied', false);
    await openGallery();
    expect(notice('photos-denied')).toBe(true);
    expect(shownIds()).toEqual([]);

    await press('photos-grant');
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    // A final refusal cannot be asked about again, so the button must lead to the settings without
    // a prompt.
    expect(mediaLibrary.permission.asked).toBe(0);
    // Plays the trip to the settings: the grant is made while the app is in the background. Phones
    // report no permission change, so only the return to the foreground makes the screen check
    // again.
    act(() => appState.set('background'));
    mediaLibrary.permission.set('granted');
    await act(async () => appState.set('active'));
    await act(async () => undefined);

    expect(notice('photos-denied')).toBe(false);
    expect(shownIds()).toEqual(newestFirst(stored));
  });

  // `fromExpo` turns a refusal that may be asked about again into "undetermined", so here the
  // button leads to a new request and not to the settings.
  (Platform.OS === 'android' ? it : it.skip)(
    'refused once, asks again at the button, as Android still lets it',
    async () => {
      addPhotos(2);
      mediaLibrary.permission.set('undetermined');
      mediaLibrary.permission.answer = 'denied';
      mediaLibrary.permission.askAgainAfterRefusal = true;
      await openGallery();
      expect(notice('photos-denied')).toBe(true);

      mediaLibrary.permission.answer = 'granted';
      await press('photos-grant');
      await act(async () => undefined);
      // Asked once when the gallery opened and once at the button.
      expect(mediaLibrary.permission.asked).toBe(2);
      expect(Linking.openSettings).not.toHaveBeenCalled();
      expect(shownIds()).toHaveLength(2);
    },
  );
});
