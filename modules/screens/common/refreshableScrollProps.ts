import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

export interface RefreshableScrollProps {
  /** The indicator shows while this is set. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Follows the vertical scroll offset. */
  scrollY?: Animated.Value;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** What the area holds, for a screen reader and the keyboard, which reach it. */
  label?: string;
  testID?: string;
}
