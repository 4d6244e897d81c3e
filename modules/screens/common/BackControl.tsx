import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { MIN_TARGET } from './theme';

export const BACK_CONTROL_WIDTH = 96;

/** A back arrow followed by the scene's back title (a single space shows the arrow alone). */
export function BackControl({
  title,
  label,
  onPress,
  color = '#1f3b57',
}: {
  title: string;
  /** What screen readers call it (`backControlLabel`). */
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="back-control"
      onPress={onPress}
      hitSlop={8}
      style={styles.control}
    >
      <Svg width={14} height={24} viewBox="0 0 14 24">
        <Path d="M12 2 L3 12 L12 22" stroke={color} strokeWidth={2.5} fill="none" />
      </Svg>
      <Text style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    width: BACK_CONTROL_WIDTH,
    // The arrow stays as it is, centred in a target a finger can hit.
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  title: { fontSize: 16, marginLeft: 6 },
});
