/*
 * Draws a rounded button, a clock face beside a label, and opens the `checkHistory` scene when
 * pressed. The same text serves as the visible label and the name for screen readers, so the
 * drawing is kept out of accessibility.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useNavigator } from '../../app';
import { HistoryTexts } from '../../constants';
import { MIN_TARGET } from '../common/basics';

/** Opens the history of checks kept on the device; sits over the scanner's top left corner. */
export function HistoryButton() {
  const navigator = useNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={HistoryTexts.BUTTON_OPEN}
      onPress={() => navigator.open('checkHistory')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="scanner-history"
    >
      <Svg width={20} height={20} viewBox="0 0 20 20" accessible={false}>
        <Circle cx={10} cy={10} r={8} stroke="#fff" strokeWidth={2} fill="none" />
        <Path d="M10 5.5 V10 L13 12" stroke="#fff" strokeWidth={2} fill="none" />
      </Svg>
      <Text style={styles.label}>{HistoryTexts.BUTTON_OPEN}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, which gives fully round ends while the button is at that
 * height. The width has only a minimum, so a longer label stretches the button to the right from
 * its fixed left edge.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 12,
    left: 12,
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: MIN_TARGET / 2,
    backgroundColor: 'rgba(31, 59, 87, 0.92)',
  },
  pressed: { opacity: 0.75 },
  label: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
