import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Colors, upper } from '../common';

export interface FormFieldProps {
  /** The field's name in the catalogue's spelling; shown in capitals. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  /** Capitals the keyboard offers on its own; none by default. */
  autoCapitalize?: 'none' | 'words' | 'sentences';
  error: string;
  editable: boolean;
  testID: string;
}

/** How the form writes the name over a field, and over its other groups of controls. */
export const fieldLabelStyle = {
  fontSize: 13,
  fontWeight: '600',
  color: Colors.navy,
  marginBottom: 6,
} as const;

const ERROR_RED = '#c62828';
const SUCCESS_GREEN = '#2e7d32';

/** A labelled one-line field with its error text under it. */
export function FormField({
  label,
  value,
  onChangeText,
  keyboardType,
  autoCapitalize = 'none',
  error,
  editable,
  testID,
}: FormFieldProps) {
  const shownLabel = upper(label);
  const errorId = `${testID}-error`;
  // Browsers tie the error to the field; phones read it as the field's hint.
  const webError =
    Platform.OS === 'web' && error ? { 'aria-describedby': errorId, 'aria-invalid': true } : {};
  return (
    <View style={styles.field}>
      <Text style={styles.label} aria-hidden>
        {shownLabel}
      </Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        editable={editable}
        accessibilityLabel={shownLabel}
        accessibilityHint={error || undefined}
        accessibilityState={{ disabled: !editable }}
        style={[
          styles.input,
          value !== '' && styles.success,
          error !== '' && styles.error,
          !editable && styles.disabled,
        ]}
        {...(webError as object)}
      />
      {error ? (
        <Text
          nativeID={errorId}
          style={styles.errorText}
          accessibilityLiveRegion="polite"
          testID={errorId}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: fieldLabelStyle,
  input: {
    borderWidth: 1.5,
    borderColor: Colors.divider,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: Colors.text,
    backgroundColor: '#fff',
  },
  success: { borderColor: SUCCESS_GREEN },
  error: { borderColor: ERROR_RED },
  disabled: { backgroundColor: '#f1f3f5', color: Colors.muted },
  errorText: { marginTop: 4, fontSize: 13, color: ERROR_RED },
});
