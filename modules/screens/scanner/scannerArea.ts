import { useCallback, useState } from 'react';
import { Dimensions, Platform, type LayoutChangeEvent } from 'react-native';

import { BAR_HEIGHT } from './ScannerOverlay';

export interface ScannerArea {
  width: number;
  height: number;
}

const WINDOW = Dimensions.get('window');
/** The window's size when the app starts, less the navigation bar. */
const START_AREA: ScannerArea = { width: WINDOW.width, height: WINDOW.height - BAR_HEIGHT };

/**
 * The area that the mask covers and the finder band spans, with the layout handler of the
 * scanner's root view. Phones keep the app upright, so the window taken when the app starts holds
 * for good there. A browser window changes size at any time (a turned phone, a resized window),
 * so there the area is the scene's own, measured at every layout.
 */
export function useScannerArea(): [ScannerArea, ((event: LayoutChangeEvent) => void) | undefined] {
  const [area, setArea] = useState(START_AREA);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setArea((held) => (held.width === width && held.height === height ? held : { width, height }));
  }, []);
  return [area, Platform.OS === 'web' ? onLayout : undefined];
}
