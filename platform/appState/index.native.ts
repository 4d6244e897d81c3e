/*
 * Gives native builds their foreground events, taken from React Native's AppState.
 */
import { appStateForeground } from './fromReactNative';
import type { ForegroundEvents } from './types';

export const foreground: ForegroundEvents = appStateForeground;
