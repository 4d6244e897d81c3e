import { useWindowDimensions } from 'react-native';

/**
 * The window's width as it stands upright: its shorter side. Titles are sized by it, so that a
 * turned or wide window (a browser's) keeps the titles a phone shows instead of blowing them up
 * past their bars.
 */
export function uprightWidth({ width, height }: { width: number; height: number }): number {
  return height > 0 ? Math.min(width, height) : width;
}

/** `uprightWidth` of the current window, following it as it changes. */
export function useUprightWidth(): number {
  return uprightWidth(useWindowDimensions());
}
