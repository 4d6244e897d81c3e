import { useCallback, useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

import { BAR_HEIGHT } from './ScannerOverlay';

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
