/*
 * Draws an arrow and a one-line title inside a single pressable of fixed width, both in the same
 * colour.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/**
 * Padding counts inside this width: 96 less 20 of padding, 14 of arrow and 6 of margin leaves 56
 * for the title.
 */
export const BACK_CONTROL_WIDTH = 96;

/** A back arrow followed by the scene's back title (a single space shows the arrow alone). */
export function BackControl({
  title,
  onPress,
  color = '#1f3b57',
}: {
  /**
   * Screen readers hear "back" instead, so a single space still leaves a named button.
   */
  title: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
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
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  title: { fontSize: 16, marginLeft: 6 },
});
