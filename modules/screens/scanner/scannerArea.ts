import { useCallback, useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

import { BAR_HEIGHT, OUTER_RING_DIAMETER } from './ScannerOverlay';

export interface ScannerArea {
  width: number;
  height: number;
}

/**
 * Before the scene's first layout: the window less a navigation bar's usual height. The first
 * layout, which comes before the camera view, puts the scene's own size in its place.
 */
const startArea = (): ScannerArea => {
  const window = Dimensions.get('window');
  return { width: window.width, height: window.height - BAR_HEIGHT };
};

/** The tools' row: its buttons' height, the widest a button is drawn, and the margins kept. */
const TOOL_HEIGHT = 64;
const TOOL_WIDTH = 120;
const MARGIN = 12;
/** Where the tools sit below the finder when there is room: this far above the foot. */
const TOOLS_BOTTOM = 88;

/**
 * Where the scanner's tools go in an area: below the finder's outer ring where the band under it
 * holds them (as high as 88 from the foot, lower where the band is short), else in a column
 * beside the ring where the window is wide enough (a phone on its side), else at the foot.
 */
export function toolsPlacement({
  width,
  height,
}: ScannerArea): { below: number } | { beside: number } {
  const band = (height - OUTER_RING_DIAMETER) / 2;
  if (band >= TOOL_HEIGHT + 2 * MARGIN) {
    return { below: Math.min(TOOLS_BOTTOM, band - TOOL_HEIGHT - MARGIN) };
  }
  const side = (width - OUTER_RING_DIAMETER) / 2;
  if (side >= TOOL_WIDTH + 2 * MARGIN) return { beside: side - 2 * MARGIN };
  return { below: MARGIN };
}

/**
 * The area that the mask covers and the finder band spans, with the layout handler of the
 * scanner's root view: the scene's own size, measured at every layout, below the navigation bar
 * as high as it really is (on iOS 44 points and the top inset, on Android 64 and the inset). It
 * follows the window wherever that changes size: a turned iPad or large Android screen, which
 * keep no upright lock, a resized browser window.
 */
export function useScannerArea(): [ScannerArea, (event: LayoutChangeEvent) => void] {
  const [area, setArea] = useState(startArea);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setArea((held) => (held.width === width && held.height === height ? held : { width, height }));
  }, []);
  return [area, onLayout];
}
