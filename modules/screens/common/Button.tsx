import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './theme';

export type ButtonKind = 'primary' | 'secondary' | 'link';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** primary: filled orange; secondary: navy outline; link: borderless text. */
  kind?: ButtonKind;
  /** Drawn before and after the label (icons from `icons.tsx`). */
  iconBefore?: ReactNode;
  iconAfter?: ReactNode;
  /** For a button that stands for a state (a radio-like choice). */
  selected?: boolean;
  disabled?: boolean;
  /** What the button does, when the label alone does not say it. */
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's button. Labels are shown as written, never upper-cased. */
export function Button({
  label,
  onPress,
  kind = 'primary',
  iconBefore,
  iconAfter,
  selected,
  disabled,
  accessibilityHint,
  style,
  testID,
}: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !!disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[kind],
        selected && styles.selected,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.row}>
        {iconBefore ? <View style={styles.iconBefore}>{iconBefore}</View> : null}
        <Text style={[styles.label, labelStyles[kind]]}>{label}</Text>
        {iconAfter ? <View style={styles.iconAfter}>{iconAfter}</View> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Colors.orange },
  secondary: { backgroundColor: '#fff', borderWidth: 2, borderColor: Colors.navy },
  link: { backgroundColor: 'transparent' },
  selected: { borderWidth: 3, borderColor: Colors.navy },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconBefore: { marginRight: 8 },
  iconAfter: { marginLeft: 8 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});

// The primary orange holds dark navy text: white on #ff8b00 is below the contrast readers need.
const labelStyles = StyleSheet.create({
  primary: { color: Colors.navy },
  secondary: { color: Colors.navy },
  link: { color: Colors.navy },
});
