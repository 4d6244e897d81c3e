import { appStateForeground } from './fromReactNative';
import type { ForegroundEvents } from './types';

/**
 * react-native-web follows the page's visibility: a visible page is "active", a hidden one
 * (another tab, the browser in the background) "background". A page never reports "inactive".
 */
export const foreground: ForegroundEvents = appStateForeground;
