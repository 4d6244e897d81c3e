/*
 * Draws a cross from two diagonals on a fixed 22-unit grid, so `size` scales the stroke together
 * with the shape.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icons';
import { Colors } from './theme';

export function CloseIcon({ color = Colors.navy, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" accessible={false}>
      <Path d="M3 3 L19 19 M19 3 L3 19" stroke={color} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}
