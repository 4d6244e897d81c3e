/*
 * Renders the movement report over a real store and checks what it shows and where its buttons
 * lead. Records and pictures are dispatched before rendering, and later dispatches show which
 * parts follow the store at once and which wait for another unit id. The small readers below turn
 * the rendered tree into plain lists, so that order is compared along with content.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setItemData, setItemImages } from '../../api';
import { ControlLabels, TextConstants as T } from '../../constants';
import { renderScreen } from '../../testing/renderScreen';

/**
 * The single transaction has a readable position, so it adds one value row after the four facts.
 * Id and name vary separately, which the rebuild test relies on.
 */
const unit = (id: number, name: string) => ({
  item: { id, name, country: 'Україна', manufacturedDate: '01.02.2024' },
  department: { name: 'Пасіка', address: 'Коломия' },
  transactions: [
    { id: 1, type: 'ARRIVAL', gps: '50.45,30.52', creationTimestamp: '2024-08-24 11:05:46' },
  ],
});

const values = () => screen.getAllByTestId('info-row-value').map((row) => row.props.children);
/**
 * The back button is filtered out, leaving the report's own buttons in screen order.
 */
const controls = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label) => label !== ControlLabels.BACK);

describe('the movement report', () => {
  it('without pictures shows no slider, the map button first, then the rows and the buttons', async () => {
    await renderScreen('itemInfoExt', undefined, {
      prepare: (store) => void store.dispatch(setItemData(unit(7, 'Мед'))),
    });
    expect(screen.queryByTestId('picture-slider')).toBeNull();
    expect(controls()).toEqual([T.TEXT_MAP, T.TEXT_CONTACT_US, T.TEXT_DONE_WITH_SCANNER]);
    expect(screen.getByText('Звіт про рух товару')).toBeTruthy();
    expect(values()).toEqual([
      'Мед',
      'Україна',
      'Пасіка Коломия',
      '01.02.2024',
      '24.08.2024 14:05:46\nGPS-координати: 50.450000,          30.520000',
    ]);
  });

  it('shows the stored pictures in the slider and rebuilds the rows only for another unit', async () => {
    const { store } = await renderScreen('itemInfoExt', undefined, {
      prepare: (store) => {
        store.dispatch(setItemData(unit(7, 'Мед')));
        store.dispatch(setItemImages([{ url: 'data:image/png;base64,AAAA' }]));
      },
    });
    expect(screen.getByTestId('picture-slider')).toBeTruthy();
    // Id 7 again with a new name keeps the old rows, because the screen compares ids only; id 8
    // below makes it build them anew. Pictures are read straight from the store, so emptying them
    // removes the slider at once.
    act(() => void store.dispatch(setItemData(unit(7, 'Мед, інша назва'))));
    expect(values()[0]).toBe('Мед');
    act(() => void store.dispatch(setItemData(unit(8, 'Олія'))));
    expect(values()[0]).toBe('Олія');
    act(() => void store.dispatch(setItemImages([])));
    expect(screen.queryByTestId('picture-slider')).toBeNull();
  });

  // The last column says whether the report stays mounted: the map and the feedback form open on
  // top of it, while the way back to the scanner removes it. A kept report is hidden, hence the
  // search through hidden elements.
  it.each([
    [T.TEXT_MAP, 'scene-map', true],
    [T.TEXT_CONTACT_US, 'scene-contactUs', true],
    [T.TEXT_DONE_WITH_SCANNER, 'scene-scanner', false],
  ])('%s leads to %s', async (label, scene, reportKept) => {
    await renderScreen('itemInfoExt');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(screen.getByTestId(scene)).toBeTruthy());
    await waitFor(() =>
      expect(
        screen.queryAllByTestId('scene-itemInfoExt', { includeHiddenElements: true }),
      ).toHaveLength(reportKept ? 1 : 0),
    );
  });
});
