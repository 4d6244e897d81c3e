import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { CameraScanner, codePictures } from '../../../platform/cameraScanner';
import { visionCamera } from '../../../platform/testing/nativeMocks/visionCamera';
import { renderScreen } from '../../testing/renderScreen';
import { WINDOW_DIAMETER } from './ScannerOverlay';

type Size = { width: number; height: number };

/** The scene's size as the phone lays it out, below its navigation bar. */
const layOut = (view: Size) =>
  act(() =>
    fireEvent(screen.getByTestId('scene-scanner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...view } },
    }),
  );

/** Where the overlay puts its round window: the mask's band above it, and its sides. */
function window() {
  const overlay = screen.getByTestId('scanner-overlay', { includeHiddenElements: true });
  const { width, height } = StyleSheet.flatten(overlay.props.style) as Size;
  const [top, row] = overlay.children as unknown as {
    props: { style: unknown; children: unknown[] };
  }[];
  const band = (StyleSheet.flatten(top.props.style) as Size).height;
  const side = (
    StyleSheet.flatten((row.props.children[0] as { props: { style: unknown } }).props.style) as Size
  ).width;
  return {
    size: { width, height },
    centre: { x: side + WINDOW_DIAMETER / 2, y: band + WINDOW_DIAMETER / 2 },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The scene below the real navigation bar of a 390 × 844 phone: iOS's is 44 points and the
// 47-point top inset, Android's 64 and its 24-point status bar.
const BAR = Platform.OS === 'ios' ? 44 + 47 : 64 + 24;

describe(`the scanner’s round window on ${Platform.OS}`, () => {
  it('sits in the middle of the scene below the real navigation bar, and follows a turn', async () => {
    await renderScreen('scanner', undefined, {
      services: { cameraScanner: CameraScanner, codePictures },
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    act(() => visionCamera.initialize());

    const upright = { width: 390, height: 844 - BAR };
    layOut(upright);
    expect(window()).toEqual({ size: upright, centre: { x: 195, y: upright.height / 2 } });

    // An iPad or a large Android screen turns the app whatever its upright lock.
    const turned = { width: 1180, height: 820 - BAR };
    layOut(turned);
    expect(window()).toEqual({ size: turned, centre: { x: 590, y: turned.height / 2 } });
  });
});
