/*
 * Draws the tool buttons' icons as SVG on a 24 by 24 grid, scaled by size. They are hidden from
 * accessibility, as the button around them carries the label.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '../common/basics';

/** A hand torch, with rays while its light is on. */
export function TorchIcon({ color = '#fff', size = 24, on }: IconProps & { on: boolean }) {
  // When on, the body is filled with the stroke colour and three rays appear above the head,
  // between y 1 and 4.8, clear of its top edge at 6.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M8 9 H16 L14 14 V21 H10 V14 Z M8 6 H16 V9 H8 Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={on ? color : 'none'}
      />
      {on ? (
        <Path
          d="M12 1 V3.5 M5 3 L6.8 4.8 M19 3 L17.2 4.8"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      ) : null}
    </Svg>
  );
}

/** A photo: a frame with a hill and the sun. */
export function PhotoIcon({ color = '#fff', size = 24 }: IconProps) {
  // The hill's line is left unfilled, so only the sun is solid.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Rect
        x={2.5}
        y={4.5}
        width={19}
        height={15}
        rx={2}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={8.5} cy={9.5} r={1.8} fill={color} />
      <Path d="M4 18 L10 12 L14 16 L17 13 L21 17" stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** A keyboard. */
export function KeyboardIcon({ color = '#fff', size = 24 }: IconProps) {
  // The round caps lengthen each 1 unit key stroke by 0.9 at both ends, to 2.8; the long stroke
  // from 7 to 17 is the space bar.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Rect
        x={2}
        y={6}
        width={20}
        height={12}
        rx={2}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Path
        d="M6 10 H7 M9.5 10 H10.5 M13.5 10 H14.5 M17 10 H18 M7 14.5 H17"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
