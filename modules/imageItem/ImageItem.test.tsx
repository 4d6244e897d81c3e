/*
 * Checks the gallery tile's size, its selection marker and its accessibility state. Each case
 * renders the tile with props from `tileProps` and finds it by the photo's URI. Selection is
 * partly the tile's own state: the `selected` prop can turn it on, but only a tap, through the
 * answer of `canSelect`, turns it off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { libraryPhoto } from '../../platform/photoLibrary/selection';
import { ImageItem, tileSide } from './ImageItem';

const item = libraryPhoto({ uri: 'file:///library/a.jpg', width: 800, height: 600 });

function tileProps(overrides: Partial<Parameters<typeof ImageItem>[0]> = {}) {
  return {
    item,
    selected: false,
    imageMargin: 5,
    imagesPerRow: 3,
    onClick: jest.fn(),
    canSelect: jest.fn(() => false),
    ...overrides,
  };
}

const checked = () =>
  !!screen.getByTestId(`library-photo-${item.uri}`).props.accessibilityState?.checked;

describe('ImageItem', () => {
  it('sizes the tile from the window: (W − 20) / 3 for three per row with margin 5', () => {
    // Three tiles have four gaps: 390 − 4 × 5 = 370, shared by 3. Below, four tiles have five:
    // (360 − 5 × 10) / 4 = 77.5.
    expect(tileSide(390, 3, 5)).toBeCloseTo(370 / 3);
    expect(tileSide(360, 4, 10)).toBe(77.5);
    render(<ImageItem {...tileProps()} />);
    const side = tileSide(Dimensions.get('window').width, 3, 5);
    const photo = screen.getByTestId(`library-photo-${item.uri}`);
    expect(photo.props.style).toMatchObject({ marginRight: 5, marginBottom: 5 });
    expect(screen.getByTestId('library-photo-image').props.style).toEqual({
      width: side,
      height: side,
    });
  });

  it('keeps the marker of a tile once drawn selected until it is tapped', async () => {
    const props = tileProps({ selected: true });
    const { rerender } = render(<ImageItem {...props} />);
    expect(screen.getByTestId('selected-marker')).toBeTruthy();
    // A false `selected` does not reset the tile's state. It is also needed for the tap below:
    // were the prop still true, the next render would select the tile again.
    rerender(<ImageItem {...props} selected={false} />);
    expect(screen.getByTestId('selected-marker')).toBeTruthy();
    expect(checked()).toBe(true);

    await act(async () => {
      fireEvent.press(screen.getByTestId(`library-photo-${item.uri}`));
    });
    expect(props.onClick).toHaveBeenCalledWith(item);
    // The mock answers false, and that answer becomes the tile's new state.
    expect(props.canSelect).toHaveBeenCalledWith(item);
    expect(screen.queryByTestId('selected-marker')).toBeNull();
    expect(checked()).toBe(false);
  });

  it('draws the given marker instead of its own', () => {
    render(<ImageItem {...tileProps({ selected: true, selectedMarker: <Text>✓</Text> })} />);
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.queryByTestId('selected-marker')).toBeNull();
  });
});
