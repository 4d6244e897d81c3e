import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

import { Popup } from '.';

const content = <Text>Повідомлення</Text>;

describe('Popup', () => {
  it('draws nothing, not even the backdrop, while not visible', () => {
    render(<Popup visible={false} content={content} />);
    expect(screen.queryByTestId('popup')).toBeNull();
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
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('popup') !== null).toBe(stillShown);
  });

  it('comes back when the caller hands its parameters over again with visible set', () => {
    const view = render(<Popup visible cancelable content={content} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('popup')).toBeNull();
    view.rerender(<Popup visible cancelable content={<Text>Повідомлення</Text>} />);
    expect(screen.getByTestId('popup')).toBeTruthy();
  });

  it('is 80 % of the window wide and at least a third of it high', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
    render(<Popup visible content={content} />);
    const box = StyleSheet.flatten(screen.getByTestId('popup-box').props.style);
    expect(box.width).toBe(288);
    expect(box.minHeight).toBeCloseTo(213.33, 2);
  });
});
