/*
 * Checks that title sizes follow the window width, which is mocked through Dimensions.get. Fonts
 * scale by width / 350, so 16 becomes 32 at 700, and the title box takes 65% of the width: 227.5
 * at 350.
 */
import { Dimensions } from 'react-native';

import { Scale } from './Scale';

function windowOf(width: number) {
  return { width, height: 800, scale: 1, fontScale: 1 };
}

// Restores the real Dimensions.get, so no mocked width reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('Scale', () => {
  it.each([
    [350, 16, 227.5],
    [411, (16 * 411) / 350, 267.15],
  ])('sizes titles for a window %i wide', (width, title, box) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width));
    expect(Scale.deviceWidth()).toBe(width);
    expect(Scale.fontTitle(16)).toBe(title);
    expect(Scale.titleWidth()).toBe(box);
  });

  it('reads the window anew at every call', () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(350));
    expect(Scale.fontTitle(16)).toBe(16);
    get.mockReturnValue(windowOf(700));
    expect(Scale.fontTitle(16)).toBe(32);
    expect(get).toHaveBeenLastCalledWith('window');
  });
});
