/*
 * Checks the common parts through the folder's index, apart from the text helpers, which come
 * straight from `infoRows`. Pure functions are tried with plain values, and components are
 * rendered and found by test id, role or label. The cases lean on the edges: text that cannot be
 * encoded, unknown picture keys, offsets outside the pages and texts far over the limit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { code128, InfoRowList, pageAt, PictureSlider, pictureKey, ScreenPicture } from '.';
import { displayText, MAX_SHOWN_TEXT, upper } from './infoRows';

describe('code128', () => {
  it('encodes a text into bars that start with the start code and end with the stop code', () => {
    // With n symbols before the stop the width is 11n + 13, which leaves 2 whatever n is, so the
    // code sets may change freely.
    const { bars, modules } = code128('4820000123457');
    // Set C: start, 6.5 digit pairs (one set change), checksum and stop; 11 modules a symbol, 13 the stop.
    expect(modules % 11).toBe(2);
    // Quiet zones are not counted, so the first bar stands at module 0.
    expect(bars[0]).toEqual({ x: 0, width: 2 });
    const last = bars[bars.length - 1];
    expect(last.x + last.width).toBe(modules);
  });

  // The empty text returns before the encoder is made; the Cyrillic one is refused by `valid()`.
  it.each(['', 'Мед'])('gives no bars for %p', (text) => {
    expect(code128(text)).toEqual({ bars: [], modules: 0 });
  });
});

describe('pictureKey', () => {
  it.each([
    ['stop', 'stop'],
    ['original', 'original'],
    ['unknown', 'alert'],
    [undefined, 'alert'],
    [7, 'alert'],
  ])('%p shows %p', (given, shown) => {
    expect(pictureKey(given)).toBe(shown);
    render(<ScreenPicture image={given} />);
    expect(screen.getByTestId('screen-picture').props.dataSet).toEqual({ picture: shown });
  });
});

describe('PictureSlider', () => {
  it('shows a page per picture and a dot per page, the first selected; a dot turns the page', () => {
    render(<PictureSlider pictures={[{ url: 'data:a' }, { url: 'data:b' }, { url: 'data:c' }]} />);
    expect(screen.getAllByTestId('picture-slider-page')).toHaveLength(3);
    const dots = screen.getAllByRole('tab');
    expect(dots.map((dot) => dot.props.accessibilityState.selected)).toEqual([true, false, false]);
    fireEvent.press(dots[2]);
    expect(screen.getAllByRole('tab').map((dot) => dot.props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
    ]);
    expect(screen.getAllByLabelText('Фото 3 з 3')).toHaveLength(2); // the page and its dot
  });

  // The nearer page wins: 149 / 300 is just under a half, 151 / 300 just over. 900 would be page 3
  // and is held at 2, the last index.
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [900, 2],
    [-40, 0],
  ])('offset %p of pages 300 wide shows page %p', (offset, page) => {
    expect(pageAt(offset, 300, 3)).toBe(page);
  });
});

describe('InfoRowList', () => {
  it('draws headers, values and a barcode with its text', () => {
    render(
      <InfoRowList
        rows={[
          { kind: 'header', text: 'ШТРИХ-КОД' },
          { kind: 'barcode', value: 'AB-12' },
        ]}
      />,
    );
    expect(screen.getByTestId('info-row-header').props.children).toBe('ШТРИХ-КОД');
    expect(screen.getByTestId('barcode-text').props.children).toBe('AB-12');
    expect(screen.getByTestId('barcode-bars')).toBeTruthy();
  });
});

describe('texts from the service as drawn', () => {
  it.each([
    ['a long name', 'Мед '.repeat(250_000)],
    ['a long detail in JSON', { parts: Array.from({ length: 50_000 }, (_, n) => n) }],
  ])('cuts %s to the longest text a screen draws', (_case, value) => {
    const text = displayText(value);
    // The ellipsis counts towards the 500, so the cut text passes `upper` without being cut again.
    expect(text).toHaveLength(MAX_SHOWN_TEXT);
    expect(text.endsWith('…')).toBe(true);
    expect(upper(text)).toHaveLength(MAX_SHOWN_TEXT);
  });
});
