import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from './theme';
import type { IconProps } from './icons';

/** A plus, on the gallery's add button. */
export function PlusIcon({ color = Colors.navy, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" accessible={false}>
      <Path d="M11 2 V20 M2 11 H20" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** A circling arrow, to take a picture again. */
export function RefreshIcon({ color = Colors.navy, size = 26 }: IconProps) {
  // The arc runs clockwise from the right to the upper right, leaving a gap of about 45 degrees
  // for the arrowhead. Without fill="none" the open shapes would be filled black.
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26" accessible={false}>
      <Path
        d="M21 13 A8 8 0 1 1 18.7 7.3"
        stroke={color}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M14.5 3.5 L20.5 6.5 L17.5 12" stroke={color} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}

/** An arrow pointing right, to use a picture. */
export function ArrowIcon({ color = Colors.navy, size = 26 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26" accessible={false}>
      <Path
        d="M4 13 H21 M14 6 L21 13 L14 20"
        stroke={color}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A framed landscape, for the photo gallery. */
export function PictureIcon({ color = '#fff', size = 28 }: IconProps) {
  // White by default, unlike the navy icons, so it needs a dark ground or its own color.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" accessible={false}>
      <Rect x={3} y={5} width={22} height={18} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={10} cy={11} r={2.2} fill={color} />
      <Path d="M5 21 L12 14 L16 18 L19 15 L23 19" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}
