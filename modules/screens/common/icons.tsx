import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from './theme';

export { CloseIcon } from './closeIcon';

/** What every icon takes: its colour and its height. */
export interface IconProps {
  color?: string;
  size?: number;
}

/** A chevron pointing right, after a label that leads on. */
export function ForwardArrowIcon({ color = Colors.navy, size = 16 }: IconProps) {
  return (
    <Svg width={size * 0.6} height={size} viewBox="0 0 12 20" accessible={false}>
      <Path d="M2 2 L10 10 L2 18" stroke={color} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}

/** A back arrow for the screens that draw their own header. */
export function BackArrowIcon({ color = Colors.navy, size = 24 }: IconProps) {
  return (
    <Svg width={size * 0.58} height={size} viewBox="0 0 14 24" accessible={false}>
      <Path d="M12 2 L3 12 L12 22" stroke={color} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}

/** A chevron pointing up, on a control that folds a panel away. */
export function UpChevronIcon({ color = Colors.navy, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size * 0.6} viewBox="0 0 20 12" accessible={false}>
      <Path d="M2 10 L10 2 L18 10" stroke={color} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}

/** A chevron pointing down: more lies below. */
export function ChevronDownIcon({ color = Colors.navy, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size * 0.6} viewBox="0 0 20 12" accessible={false}>
      <Path d="M2 2 L10 10 L18 2" stroke={color} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}

/** A map pin, before a label that opens the map. */
export function MapPinIcon({ color = Colors.orange, size = 20 }: IconProps) {
  return (
    <Svg width={size * 0.75} height={size} viewBox="0 0 15 20" accessible={false}>
      <Path
        d="M7.5 0C3.4 0 0 3.3 0 7.4 0 12.9 7.5 20 7.5 20S15 12.9 15 7.4C15 3.3 11.6 0 7.5 0z"
        fill={color}
      />
      <Circle cx={7.5} cy={7.4} r={2.8} fill="#fff" />
    </Svg>
  );
}

/** Three joined dots, before a label that shares. */
export function ShareIcon({ color = Colors.navy, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" accessible={false}>
      <Path d="M14.5 4.5 L5.5 10 L14.5 15.5" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={15} cy={4} r={3} fill={color} />
      <Circle cx={5} cy={10} r={3} fill={color} />
      <Circle cx={15} cy={16} r={3} fill={color} />
    </Svg>
  );
}
