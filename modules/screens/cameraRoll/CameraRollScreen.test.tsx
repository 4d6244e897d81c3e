import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePermissions } from '../../../platform/permissions/fake';
import type { PermissionStatus } from '../../../platform/permissions/types';
import { fakePhotoLibrary, samplePhotos } from '../../../platform/photoLibrary/fake';
import type { ReportPhoto } from '../../app';
import { renderScreen } from '../../testing/renderScreen';

const photos = samplePhotos(6);
const tile = (n: number) => screen.getByTestId(`library-photo-${photos[n - 1].uri}`);

async function openGallery(
  held: ReportPhoto[] = [],
  { status = 'authorized' as PermissionStatus, onRequest = {} } = {},
) {
  const library = fakePhotoLibrary(photos);
  const permissions = fakePermissions({ photo: status }, onRequest);
  const rendered = await renderScreen(
    'contactUs',
    { images: held },
    {
      services: { photoLibrary: library.PhotoLibraryPicker, permissions: permissions.permissions },
    },
  );
  await act(async () => undefined);
  rendered.go((n) => n.open('photoForm', { currentImageCount: held.length }));
  await screen.findByTestId('scene-photoForm');
  await act(async () => {
    fireEvent.press(screen.getByTestId('photo-gallery'));
  });
  await screen.findByTestId('scene-cameraRoll');
  await act(async () => undefined);
  return { ...rendered, library, permissions };
}

async function tap(element: ReturnType<typeof tile>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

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
    expect([1, 2, 3, 4].map(checked)).toEqual([true, true, true, false]);
  });

  it('allows one photo when the form holds two, and hands it over closing both screens', async () => {
    const held = samplePhotos(2).map(({ uri }) => ({ uri: `${uri}?held`, width: 10, height: 10 }));
    const { library } = await openGallery(held);
    expect(library.seen.props?.maximum).toBe(1);
    await tap(tile(5));
    await tap(tile(6));
    expect([checked(5), checked(6)]).toEqual([true, false]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('gallery-add'));
    });
    await screen.findByTestId('scene-contactUs');
    expect(screen.queryByTestId('scene-photoForm')).toBeNull();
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
    expect(screen.getByTestId('scene-photoForm')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('photo-close'));
    });
    await screen.findByTestId('scene-contactUs');
    expect(screen.queryAllByTestId('report-picture')).toHaveLength(0);
  });

  it.each([
    ['granted when asked', 'undetermined', { photo: 'authorized' }, true, ['check', 'request']],
    ['refused when asked', 'undetermined', { photo: 'denied' }, false, ['check', 'request']],
    ['denied before', 'denied', {}, false, ['check']],
    ['granted before', 'authorized', {}, true, ['check']],
  ] as const)(
    'with photo access %s, shows the picker: %s',
    async (_, status, onRequest, shown, ops) => {
      const { permissions } = await openGallery([], { status, onRequest });
      expect(
        permissions.calls.filter((call) => call.kind === 'photo').map((call) => call.op),
      ).toEqual(ops);
      expect(screen.queryByTestId(`library-photo-${photos[0].uri}`) !== null).toBe(shown);
      expect(screen.getByRole('header').props.children).toBe('Фото галерея');
    },
  );
});
