/*
 * Draws a row with a label and a sliding knob, and holds no state of its own. The value comes in
 * through the props, and a press or the space bar hands its opposite to the caller. The knob moves
 * once the caller passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common';

export interface HistorySwitchProps {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}

/** An on/off switch as wide as its row, its label and state given to screen readers. */
export function HistorySwitch({ label, value, disabled, onChange }: HistorySwitchProps) {
  // In a browser Enter presses it; a switch turns with the space bar too.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      // The disabled flag on the Pressable does not reach this separate key handler, so it is
      // checked here as well.
      if (event.key !== ' ' || disabled) return;
      // Without this the browser would also scroll the page on a space.
      event.preventDefault();
      onChange(!value);
    },
  } as object;
  return (
    <Pressable
      {...keys}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: !!disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="history-switch"
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
      </View>
    </Pressable>
  );
}

/**
 * The knob keeps an even gap: 32 high less two borders of 2 leaves 28, less the knob's 22 leaves 3
 * above and below, the same as its side margin.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  pressed: { opacity: 0.75 },
  label: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.text },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: Colors.navy, borderColor: Colors.navy },
  trackOff: { backgroundColor: '#fff', borderColor: Colors.muted },
  knob: { width: 22, height: 22, borderRadius: 11 },
  knobOn: { backgroundColor: '#fff', alignSelf: 'flex-end', marginRight: 3 },
  knobOff: { backgroundColor: Colors.muted, alignSelf: 'flex-start', marginLeft: 3 },
});
