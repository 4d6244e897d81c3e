/*
 * Checks two promises about the app's small controls: each one carries an exact Ukrainian label,
 * and its own style gives it a press target of at least MIN_TARGET on both sides. A table pairs
 * each control with a function that opens its screen and returns the control, so one test body
 * serves every row. Sizes are read from the style and not from a layout, because the test renderer
 * computes none. A second, smaller table covers how a back control gets its spoken name from its
 * title and text key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePermissions } from '../../platform/permissions/fake';
import { fakePhotoLibrary, samplePhotos } from '../../platform/photoLibrary/fake';
import { setItemImages } from '../api';
import { backControlLabel, TextConstants as T } from '../constants';
import { recordingHttp } from '../testing/fakeServices';
import { renderScreen } from '../testing/renderScreen';
import { MIN_TARGET } from './common';
import { MessagePopup } from './popup';

type Host = ReturnType<typeof screen.getByTestId>;

/** The target a control's own style gives it; a side the style leaves to the layout is 0. */
function target(control: Host) {
  // The style may be a nested array or missing; flattening merges it so that later entries win,
  // and the empty object lets a control without a style measure 0 instead of throwing.
  const style = StyleSheet.flatten(control.props.style) ?? {};
  // Takes the larger of the fixed and the least size, and counts anything that is not a number as
  // 0. With width 40 and minWidth 48 the side is 48; with width '100%' and no minimum it is 0.
  const side = (exact: unknown, least: unknown) =>
    Math.max(typeof exact === 'number' ? exact : 0, typeof least === 'number' ? least : 0);
  return {
    width: side(style.width, style.minWidth),
    height: side(style.height, style.minHeight),
    // A control that spans its row is as wide as the row.
    spans: style.width === undefined && (style.alignSelf ?? 'stretch') === 'stretch',
  };
}

/**
 * Needs at least one Ukrainian letter and no Latin one. Digits, spaces and punctuation are free,
 * so «Фото 2 з 2» passes, while a label of digits alone fails.
 */
const ukrainian = (label: string) =>
  /[А-ЩЬЮЯҐЄІЇа-щьюяґєії]/.test(label) && !/[A-Za-z]/.test(label);

/**
 * Takes the last match in tree order when several elements share the id. getAllByTestId throws
 * when there is no match, so the result is never undefined.
 */
const control = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

// Each row holds the control's name, the function that opens it, the label expected and how its
// width is judged: 'square' needs a width in numbers, 'spans' needs a control stretched across its
// row.
describe.each<[string, () => Promise<Host>, string, 'spans' | 'square']>([
  [
    'the bar’s back control',
    async () => {
      await renderScreen('itemInfoExt');
      return control('back-control');
    },
    'Назад',
    'square',
  ],
  [
    'the item check header’s back control',
    async () => {
      await renderScreen('itemInfo', { uuid: '3f0c1a52-7c1e-4b8e-9d2a-6a5e0f4b1c77' });
      return control('back-control');
    },
    'Назад',
    'square',
  ],
  [
    'the gallery’s close arrow',
    async () => {
      await renderScreen('cameraRoll');
      return control('gallery-back');
    },
    'Закрити',
    'square',
  ],
  [
    'the gallery’s add button',
    async () => {
      const library = fakePhotoLibrary(samplePhotos(1));
      const permissions = fakePermissions({ photo: 'authorized' });
      await renderScreen('cameraRoll', undefined, {
        services: {
          photoLibrary: library.PhotoLibraryPicker,
          permissions: permissions.permissions,
        },
      });
      // An empty async act lets promises that are already pending settle and their updates render,
      // since the press below throws if the photo's element is not there yet.
      await act(async () => undefined);
      await act(async () => {
        fireEvent.press(screen.getByTestId(`library-photo-${samplePhotos(1)[0].uri}`));
      });
      return control('gallery-add');
    },
    T.TEXT_ADD_PHOTO,
    'square',
  ],
  [
    'the details page’s close button',
    async () => {
      await renderScreen('itemInfoDetails');
      return control('details-close');
    },
    'Закрити',
    'square',
  ],
  [
    'the camera’s close button',
    async () => {
      await renderScreen('photoForm');
      return control('photo-close');
    },
    'Закрити камеру',
    'square',
  ],
  [
    'the map’s close button',
    async () => {
      await renderScreen('map', undefined, {
        services: { http: recordingHttp(() => ({ body: { content: [] } })) },
      });
      return control('map-close');
    },
    T.TEXT_BACK_TO_PRODUCT_INFO_EXT,
    'square',
  ],
  [
    'a dot of the picture slider',
    async () => {
      await renderScreen('itemInfoExt', undefined, {
        // Two pictures are put in the store so that there are two dots. The second is the one
        // measured, which is why its label reads 2 of 2. The void drops what dispatch returns.
        prepare: (store) =>
          void store.dispatch(
            setItemImages([
              { url: 'data:image/png;base64,AAAA' },
              { url: 'data:image/png;base64,BBBB' },
            ]),
          ),
      });
      return screen.getAllByTestId('picture-slider-dot')[1];
    },
    'Фото 2 з 2',
    'square',
  ],
  [
    'an issue of the form',
    async () => {
      await renderScreen('contactUs');
      return screen.getAllByRole('radio')[0];
    },
    T.TEXT_ISSUE_FOTO_NOT_EQUAL,
    'spans',
  ],
  [
    'a picture’s remove button',
    async () => {
      await renderScreen('contactUs', {
        images: [{ uri: 'file:///photo.jpg', width: 4, height: 3 }],
      });
      return control('remove-picture-0');
    },
    `${T.TEXT_REMOVE_PHOTO} 1`,
    'square',
  ],
  [
    'the popup’s button',
    async () => {
      // The popup is rendered alone, with no screen or services around it.
      render(
        <MessagePopup
          visible
          text={T.ALERT_ERROR_TEXT}
          buttonText={T.TEXT_OK}
          onPress={() => undefined}
        />,
      );
      return screen.getByRole('button');
    },
    T.TEXT_OK,
    'spans',
  ],
])('%s', (_name, open, label, shape) => {
  it(`is named «${label}» and is at least ${MIN_TARGET} × ${MIN_TARGET}`, async () => {
    const found = await open();
    expect(found.props.accessibilityLabel).toBe(label);
    expect(ukrainian(label)).toBe(true);
    const size = target(found);
    expect(size.height).toBeGreaterThanOrEqual(MIN_TARGET);
    // A spanning control has no width in its style, so target would report 0 for it; the stretch
    // flag is checked in place of the number.
    if (shape === 'spans') expect(size.spans).toBe(true);
    else expect(size.width).toBeGreaterThanOrEqual(MIN_TARGET);
  });
});

// With a blank title the text key picks the name, and without a key it falls back to «Назад». The
// last row shows that a title with text in it is not simply spoken as it stands.
it.each([
  [' ', 'TEXT_BACK', 'Назад'],
  [' ', 'TEXT_CLOSE', 'Закрити'],
  [' ', undefined, 'Назад'],
  [T.TEXT_BACK_TO_PRODUCT_INFO_EXT, 'TEXT_BACK_TO_PRODUCT_INFO_EXT', 'До звіту'],
] as const)('a back control titled «%s» (%s) is called «%s»', (title, key, label) => {
  expect(backControlLabel(title, key)).toBe(label);
});
