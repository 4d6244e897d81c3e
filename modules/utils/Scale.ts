import type * as ReactNative from 'react-native';

/** Title sizes are designed for a window of this width. */
const BASE_WIDTH = 350;

// The window is read at every call: it changes with rotation and split screen. React Native
// is loaded on first use so that code run in plain Node (the service tests) can import utils.
function deviceWidth(): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  const { Dimensions } = require('react-native') as typeof ReactNative;
  return Dimensions.get('window').width;
}

/** A title size for the window; screens pass the width from `useWindowDimensions` to follow it. */
function fontTitle(size: number, width = deviceWidth()): number {
  return (width / BASE_WIDTH) * size;
}

/** 65 % of the window width. */
function titleWidth(width = deviceWidth()): number {
  return width - 0.35 * width;
}

export const Scale = { deviceWidth, fontTitle, titleWidth };
