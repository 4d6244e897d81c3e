/*
 * Checks the popup in two layers: the bare dialog, with its visibility, back key, orientations and
 * size, and the message popup built on it, with its spoken name and the contrast of its texts. The
 * size and contrast checks read the flattened styles of the rendered elements, so they measure
 * what is drawn and not the constants behind it. Contrast is worked out here from the colours
 * found, with one helper to read them and another to compare them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

import { MessagePopup, Popup } from '.';

const content = <Text>Повідомлення</Text>;

describe('Popup', () => {
  it('draws nothing, not even the backdrop, while not visible', () => {
    render(<Popup visible={false} content={content} />);
    expect(screen.queryByTestId('popup')).toBeNull();
    // The modal is looked for by its type as well, since one left mounted with no content would
    // pass the check above.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('shows the app name above the content', () => {
    render(<Popup visible content={content} />);
    expect(screen.getByText('Pravdex')).toBeTruthy();
    expect(screen.getByText('Повідомлення')).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with cancelable %p, the back key leaves it shown: %p', (cancelable, stillShown) => {
    render(<Popup visible cancelable={cancelable} content={content} />);
    // React Native calls this handler of a modal for the hardware back key on Android, so firing
    // it stands for the key press.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('popup') !== null).toBe(stillShown);
  });

  it('comes back when the caller hands its parameters over again with visible set', () => {
    const view = render(<Popup visible cancelable content={content} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('popup')).toBeNull();
    // The popup has closed itself while the caller still passes visible as true. Handing over a
    // new content element, with that value unchanged, has to be enough to show it again.
    view.rerender(<Popup visible cancelable content={<Text>Повідомлення</Text>} />);
    expect(screen.getByTestId('popup')).toBeTruthy();
  });

  it('turns with the phone of its own, while the app stays upright', () => {
    render(<Popup visible content={content} />);
    expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual([
      'portrait',
      'landscape',
    ]);
  });

  it('is 80 % of the window wide and at least a third of it high', () => {
    // A fixed window makes the sizes exact: 80 % of 360 is 288, and a third of 640 is 213.33,
    // compared to two decimals because it does not come out even.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
    render(<Popup visible content={content} />);
    const box = StyleSheet.flatten(screen.getByTestId('popup-box').props.style);
    expect(box.width).toBe(288);
    expect(box.minHeight).toBeCloseTo(213.33, 2);
  });
});

/** The WCAG contrast ratio of two `#rrggbb` colours. */
function contrast(one: string, other: string): number {
  // Reads the three channels at positions 1, 3 and 5, past the hash sign, so it needs all six
  // digits. White gives 1 and black gives 0.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the order of the two arguments does not matter and the ratio
  // is never below 1: black and white give 1.05 / 0.05, which is 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Gives a colour in the long form the contrast needs: a short one of four characters has each
 * digit doubled, so #222 becomes #222222. A style without the colour gives the text "undefined",
 * which fails a comparison with a real colour.
 */
const colourOf = (element: { props: { style?: unknown } }, key: 'color' | 'backgroundColor') => {
  const style = StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
  const value = style?.[key];
  return typeof value === 'string' && value.length === 4
    ? `#${[...value.slice(1)].map((digit) => digit + digit).join('')}`
    : String(value);
};

describe('MessagePopup', () => {
  const open = () =>
    render(
      <MessagePopup
        visible
        text="Ваш запит надіслано на опрацювання"
        buttonText="ОК"
        onPress={() => undefined}
      />,
    );

  it('names its dialog by its message; a bare dialog by the app name', () => {
    open();
    // The message popup passes its text on as the dialog's label, so a screen reader names the
    // dialog by what it says.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(
      'Ваш запит надіслано на опрацювання',
    );
    screen.unmount();
    render(<Popup visible content={content} />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Pravdex');
  });

  // The surfaces stay as drawn; the texts on them must read at 4.5 : 1 at least.
  it.each([
    ['the header', 'Pravdex', '#1f3b57'],
    ['the message', 'Ваш запит надіслано на опрацювання', '#ffffff'],
    ['the button', 'ОК', '#ff8b00'],
  ])('keeps %s readable on its surface', (_part, shown, surfaceColour) => {
    open();
    const text = screen.getByText(shown);
    // The surface is the nearest box around the text that paints one.
    let surface = text.parent;
    // The text's own box may paint nothing, so the search climbs until a style has a background,
    // or ends with null at the top of the tree.
    while (surface && !StyleSheet.flatten(surface.props.style)?.backgroundColor) {
      surface = surface.parent;
    }
    // Checked before the contrast, so that the ratio below is known to be measured against the
    // colour really drawn behind the text.
    expect(colourOf(surface!, 'backgroundColor')).toBe(surfaceColour);
    // For the message, #222 on white gives about 15.9, well above the limit.
    expect(contrast(colourOf(text, 'color'), surfaceColour)).toBeGreaterThanOrEqual(4.5);
  });
});
