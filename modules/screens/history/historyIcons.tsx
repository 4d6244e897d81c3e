/*
 * Draws the small vector pictures of the history, each scaled from a fixed view box to the size
 * asked for and not offered to screen readers as an element.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '../common';
import type { VerdictTone } from './entryView';

/** A tick in a circle for an original unit, a warning sign for the others. */
export function VerdictIcon({ tone, size = 20 }: { tone: VerdictTone; size?: number }) {
  // Only this tone gets the tick; whatever else comes in falls through to the warning sign.
  if (tone === 'original') {
    return (
      <Svg width={size} height={size} viewBox="0 0 20 20" accessible={false}>
        <Circle cx={10} cy={10} r={9} fill="#1e7b46" />
        <Path d="M5.5 10.5 L8.7 13.5 L14.5 6.8" stroke="#fff" strokeWidth={2.2} fill="none" />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" accessible={false}>
      <Path d="M10 1.5 L19 18 H1 Z" fill="#b3261e" />
      <Path d="M10 7 V12" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={10} cy={15} r={1.3} fill="#fff" />
    </Svg>
  );
}

/** Stands in for a unit without a picture. */
export function NoPictureIcon({ size = 56 }: { size?: number }) {
  // The frame is inset by 1 so that its outline, half outside the edge, is not cut off.
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56" accessible={false}>
      <Rect x={1} y={1} width={54} height={54} rx={8} fill="#eef1f4" stroke={Colors.divider} />
      <Path d="M14 38 L24 27 L31 34 L36 29 L43 38 Z" fill={Colors.grey} />
      <Circle cx={36} cy={20} r={4} fill={Colors.grey} />
    </Svg>
  );
}
