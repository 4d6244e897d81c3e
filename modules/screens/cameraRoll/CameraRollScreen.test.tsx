/*
 * Runs the gallery inside the rendered app, with fakes for the photo library, the permissions, the
 * foreground state and the settings page. Every test enters through `openGallery`, which walks
 * from the report form through the camera scene and hands back the fakes, so that a test can
 * change them midway or read what they recorded. The first tests cover the picker's limit, the
 * selection and what reaches the form. The rest cover access: which permission calls are made and
 * in what order, which notice shows, and when the picker is mounted again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeForeground } from '../../../platform/appState/fake';
import { fakePermissions } from '../../../platform/permissions/fake';
import type { PermissionStatus } from '../../../platform/permissions/types';
import { fakePhotoLibrary, samplePhotos } from '../../../platform/photoLibrary/fake';
import { fakeAppSettings } from '../../../platform/settings/fake';
import type { ReportPhoto } from '../../app';
import { HelpTexts } from '../../constants';
import { renderScreen } from '../../testing/renderScreen';

const photos = samplePhotos(6);
/**
 * Counts from 1, so `tile(5)` is `photos[4]`. It throws while the picker is not mounted.
 */
const tile = (n: number) => screen.getByTestId(`library-photo-${photos[n - 1].uri}`);

/**
 * The length of `held` becomes the count the screen subtracts from its limit. `status` is the
 * permission before the gallery opens and `onRequest` what a request turns it into; the casts
 * widen the defaults so that tests may pass other values.
 */
async function openGallery(
  held: ReportPhoto[] = [],
  {
    status = 'authorized' as PermissionStatus,
    onRequest = {} as { photo?: PermissionStatus },
    photoPicker = {} as Parameters<typeof fakePermissions>[2],
  } = {},
) {
  const library = fakePhotoLibrary(photos);
  const permissions = fakePermissions({ photo: status }, onRequest, photoPicker);
  const foreground = fakeForeground('active');
  const settings = fakeAppSettings();
  // The form has to be at the bottom of the stack, since adding photos goes back to `contactUs` by
  // name.
  const rendered = await renderScreen(
    'contactUs',
    { images: held },
    {
      services: {
        photoLibrary: library.PhotoLibraryPicker,
        permissions: permissions.permissions,
        foreground: foreground.foreground,
        appSettings: settings.appSettings,
      },
    },
  );
  await act(async () => undefined);
  rendered.go((n) => n.open('photoForm', { currentImageCount: held.length }));
  await screen.findByTestId('scene-photoForm');
  await act(async () => {
    fireEvent.press(screen.getByTestId('photo-gallery'));
  });
  await screen.findByTestId('scene-cameraRoll');
  // The scene appears while `start` is still awaiting the permission. This lets the check and a
  // possible request settle, so that tests don't see the `pending` state, which has neither picker
  // nor notice.
  await act(async () => undefined);
  return { ...rendered, library, permissions, foreground, settings };
}

async function tap(element: ReturnType<typeof tile>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Looks the tile up on each call, so it reads the state after the latest render.
 */
const checked = (n: number) => !!tile(n).props.accessibilityState?.checked;

describe('cameraRoll', () => {
  it('gives the picker its settings, allowing all three photos when the form holds none', async () => {
    const { library } = await openGallery();
    expect(library.seen.props).toMatchObject({
      groupTypes: 'SavedPhotos',
      assetType: 'Photos',
      imagesPerRow: 3,
      imageMargin: 5,
      initialFetch: 50,
      batchSize: 5,
      maximum: 3,
    });
    await tap(tile(1));
    await tap(tile(2));
    await tap(tile(3));
    await tap(tile(4));
    // The fourth tap is over the limit: it leaves its tile unchecked and does not push out an
    // earlier choice.
    expect([1, 2, 3, 4].map(checked)).toEqual([true, true, true, false]);
  });

  it('allows one photo when the form holds two, and hands it over closing both screens', async () => {
    // The suffix keeps the held uris apart from the library's, so the check of the third picture
    // cannot be met by a held one.
    const held = samplePhotos(2).map(({ uri }) => ({ uri: `${uri}?held`, width: 10, height: 10 }));
    const { library } = await openGallery(held);
    // Three allowed less two held leaves one.
    expect(library.seen.props?.maximum).toBe(1);
    await tap(tile(5));
    await tap(tile(6));
    expect([checked(5), checked(6)]).toEqual([true, false]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('gallery-add'));
    });
    await screen.findByTestId('scene-contactUs');
    expect(screen.queryByTestId('scene-photoForm')).toBeNull();
    // The gallery hands over only the new photo; three pictures, with `photos[4]` third, show that
    // the form added it after its own two.
    expect(screen.getAllByTestId('report-picture')).toHaveLength(3);
    expect(screen.getByLabelText('Фото 3').props.source).toEqual({ uri: photos[4].uri });
  });

  it('shows the add button only while something is selected', async () => {
    await openGallery();
    expect(screen.queryByTestId('gallery-add')).toBeNull();
    await tap(tile(1));
    expect(screen.getByTestId('gallery-add')).toBeTruthy();
    expect(screen.getAllByTestId('selected-marker')).toHaveLength(1);
    await tap(tile(1));
    expect(screen.queryByTestId('gallery-add')).toBeNull();
    expect(screen.queryAllByTestId('selected-marker')).toHaveLength(0);
  });

  it('back hands nothing and returns to the camera', async () => {
    await openGallery();
    await tap(tile(1));
    await act(async () => {
      fireEvent.press(screen.getByTestId('gallery-back'));
    });
    // Back leaves by one scene only. Closing the camera as well brings up the form, where a photo
    // handed over by mistake would show.
    expect(screen.getByTestId('scene-photoForm')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('photo-close'));
    });
    await screen.findByTestId('scene-contactUs');
    expect(screen.queryAllByTestId('report-picture')).toHaveLength(0);
  });

  // Calls for other permissions are left out, so the expected order concerns photos alone.
  const photoOps = (permissions: ReturnType<typeof fakePermissions>) =>
    permissions.calls.filter((call) => call.kind === 'photo').map((call) => call.op);
  const notice = () => ({
    limited: screen.queryByTestId('photos-limited') !== null,
    denied: screen.queryByTestId('photos-denied') !== null,
  });
  const pickerShown = () => screen.queryByTestId(`library-photo-${photos[0].uri}`) !== null;
  const press = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  // The hook checks again only on a change from another state to `active`. The fake starts out
  // active, so `background` has to come first.
  const comeBack = (foreground: ReturnType<typeof fakeForeground>) =>
    act(async () => {
      foreground.change('background');
      foreground.change('active');
    });

  // Each row gives the name, the status at first, the answer to a request, whether the picker
  // shows, and the expected calls. Only `undetermined` leads to a request; the other statuses are
  // taken as they are.
  it.each([
    ['granted when asked', 'undetermined', { photo: 'authorized' }, true, ['check', 'request']],
    ['refused when asked', 'undetermined', { photo: 'denied' }, false, ['check', 'request']],
    ['denied before', 'denied', {}, false, ['check']],
    ['granted before', 'authorized', {}, true, ['check']],
    [
      'for chosen photos when asked',
      'undetermined',
      { photo: 'limited' },
      true,
      ['check', 'request'],
    ],
    ['for chosen photos before', 'limited', {}, true, ['check']],
  ] as const)(
    'with photo access %s (%s at first), the picker and the explanations follow',
    async (_, status, onRequest, shown, ops) => {
      const { permissions } = await openGallery([], { status, onRequest });
      expect(photoOps(permissions)).toEqual(ops);
      expect(pickerShown()).toBe(shown);
      // The denied notice has a header too; the gallery's title is rendered before it and so comes
      // first.
      expect(screen.getAllByRole('header')[0].props.children).toBe('Фото галерея');
      const limited =
        status === 'limited' || ('photo' in onRequest && onRequest.photo === 'limited');
      // Limited access still shows the picker, so the denied notice is expected exactly when the
      // picker is absent.
      expect(notice()).toEqual({ limited, denied: !shown });
    },
  );

  describe('without access', () => {
    it('explains, opens the settings page, and shows the photos once they are granted there', async () => {
      const { permissions, settings, foreground } = await openGallery([], { status: 'denied' });
      const denied = screen.getByTestId('photos-denied');
      expect(within(denied).getByRole('header').props.children).toBe(HelpTexts.PHOTOS_DENIED_TITLE);
      expect(within(denied).getByText(HelpTexts.PHOTOS_DENIED_TEXT)).toBeTruthy();
      await press('photos-grant');
      expect(settings.record.opens).toBe(1);

      // Back from the settings, still refused: the same explanation.
      await comeBack(foreground);
      expect(notice()).toEqual({ limited: false, denied: true });
      // Stands for a change made in the phone's settings; the screen learns of it only at the next
      // return.
      permissions.statuses.photo = 'authorized';
      await comeBack(foreground);
      expect(notice()).toEqual({ limited: false, denied: false });
      expect(pickerShown()).toBe(true);
      // One check on opening and one for each of the two returns. A denied status is never
      // requested again.
      expect(photoOps(permissions)).toEqual(['check', 'check', 'check']);
      // All of the library granted: later returns ask nothing.
      await comeBack(foreground);
      // With full access the hook ends its foreground subscription.
      expect(photoOps(permissions)).toHaveLength(3);
    });

    it('asks again where the system still may (a first refusal on Android)', async () => {
      const { permissions, settings } = await openGallery([], {
        status: 'undetermined',
        onRequest: { photo: 'undetermined' },
      });
      // A request answered `undetermined` counts as no access but stays askable, so the button
      // requests again instead of opening the settings.
      expect(notice().denied).toBe(true);
      await act(async () => {
        fireEvent.press(screen.getByText(HelpTexts.PHOTOS_GRANT_BUTTON));
      });
      expect(photoOps(permissions)).toEqual(['check', 'request', 'request']);
      expect(settings.record.opens).toBe(0);
    });
  });

  describe('with the chosen photos only', () => {
    it('shows them under an explanation, and the system’s picker for more', async () => {
      const { permissions, settings, library } = await openGallery([], {
        status: 'limited',
        photoPicker: { after: 'authorized' },
      });
      expect(screen.getByText(HelpTexts.PHOTOS_LIMITED_TEXT)).toBeTruthy();
      const before = library.mounts();
      await press('photos-more');
      // The system's picker only tells whether it was shown, so the new status has to come from a
      // check after it.
      expect(photoOps(permissions)).toEqual(['check', 'requestMorePhotos', 'check']);
      expect(settings.record.opens).toBe(0);
      // The whole library chosen in it: no explanation, and the photos read again.
      expect(notice()).toEqual({ limited: false, denied: false });
      // The screen uses the hook's counter as the picker's key, so one change of status means one
      // new mount.
      expect(library.mounts()).toBe(before + 1);
    });

    it('keeps the selection while the photos are read again', async () => {
      const { library, foreground } = await openGallery([], { status: 'limited' });
      await tap(tile(2));
      const before = library.mounts();
      await comeBack(foreground);
      // The status is still `limited`, yet the chosen photos may differ, so the picker is mounted
      // anew even without a change of status.
      expect(library.mounts()).toBe(before + 1);
      // The selection lives in the screen and not in the picker, which is why it outlasts the new
      // mount.
      expect(checked(2)).toBe(true);
      expect(screen.getByTestId('gallery-add')).toBeTruthy();
    });

    it('opens the settings page where the platform has no picker of more photos', async () => {
      const { permissions, settings } = await openGallery([], {
        status: 'limited',
        photoPicker: { shown: false },
      });
      await press('photos-more');
      // No second check follows when no picker was shown; the status is read again on the return
      // from the settings.
      expect(photoOps(permissions)).toEqual(['check', 'requestMorePhotos']);
      expect(settings.record.opens).toBe(1);
      expect(notice().limited).toBe(true);
    });
  });
});
