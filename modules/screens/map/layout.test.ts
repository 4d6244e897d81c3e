import { controlsLayout } from './layout';

describe('controlsLayout', () => {
  // The legend's foot is 36 above the bottom inset; the zoom column, 96 high, 12 above its top.
  it.each([
    ['an upright phone', 844, { top: 47, bottom: 34 }, 280, { zoomTop: 386, legendRight: 12 }],
    ['a phone on its side', 390, { top: 0, bottom: 21 }, 280, { zoomTop: 64, legendRight: 68 }],
    ['a legend not measured yet', 390, { top: 0, bottom: 0 }, 0, { zoomTop: 246, legendRight: 12 }],
  ])('places the zoom buttons for %s', (_, height, safeArea, legend, expected) => {
    expect(controlsLayout(height, safeArea, legend)).toEqual({
      legendBottom: safeArea.bottom + 36,
      ...expected,
    });
  });

  it('keeps the zoom buttons above the legend while there is exactly room', () => {
    // 8 + 44 + 12 below the close button meets the column's top exactly.
    const { zoomTop, legendRight } = controlsLayout(
      64 + 96 + 12 + 100 + 36,
      { top: 0, bottom: 0 },
      100,
    );
    expect([zoomTop, legendRight]).toEqual([64, 12]);
  });
});
