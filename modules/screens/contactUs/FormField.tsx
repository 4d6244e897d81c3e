import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { ReportTexts } from '../../constants';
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
  /** What the browser and the phone may fill the field with. */
  autofill: {
    autoComplete: TextInputProps['autoComplete'];
    textContentType: TextInputProps['textContentType'];
  };
  /** Several lines, with `counter` under them (the length as the shopper types). */
  multiline?: boolean;
  counter?: string;
  inputRef?: Ref<TextInput>;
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
/** Beside the label of a field that must be filled in; read out as the label's word. */
export const REQUIRED_MARK = '*';
const SUCCESS_GREEN = '#2e7d32';

/**
 * A labelled, required field with its error text under it. The mark of a required field is
 * drawn beside the catalogue's label, not written into it.
 */
export function FormField({
  label,
  value,
  onChangeText,
  keyboardType,
  autoCapitalize = 'none',
  error,
  editable,
  autofill,
  multiline = false,
  counter,
  inputRef,
  testID,
}: FormFieldProps) {
  const shownLabel = upper(label);
  const errorId = `${testID}-error`;
  const counterId = `${testID}-counter`;
  // Browsers tie the error and the count to the field and say it is required; phones read the
  // error, or that the field is required, as its hint.
  const described = [error ? errorId : null, counter ? counterId : null].filter(Boolean).join(' ');
  const webAria =
    Platform.OS === 'web'
      ? {
          'aria-required': true,
          ...(described ? { 'aria-describedby': described } : {}),
          ...(error ? { 'aria-invalid': true } : {}),
        }
      : {};
  return (
    <View style={styles.field}>
      <View style={styles.labelRow} aria-hidden>
        <Text style={styles.label}>{shownLabel}</Text>
        <Text style={[styles.label, styles.required]}>{REQUIRED_MARK}</Text>
      </View>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        editable={editable}
        autoComplete={autofill.autoComplete}
        textContentType={autofill.textContentType}
        multiline={multiline}
        numberOfLines={multiline ? 4 : undefined}
        // A line break is no part of a comment: Enter ends the field instead.
        submitBehavior={multiline ? 'blurAndSubmit' : undefined}
        accessibilityLabel={shownLabel}
        accessibilityHint={
          error || (Platform.OS === 'web' ? undefined : ReportTexts.LABEL_REQUIRED)
        }
        accessibilityState={{ disabled: !editable }}
        style={[
          styles.input,
          multiline && styles.multiline,
          value !== '' && styles.success,
          error !== '' && styles.error,
          !editable && styles.disabled,
        ]}
        {...(webAria as object)}
      />
      {counter ? (
        <Text nativeID={counterId} style={styles.counter} testID={counterId}>
          {counter}
        </Text>
      ) : null}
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
  labelRow: { flexDirection: 'row' },
  label: fieldLabelStyle,
  required: { color: ERROR_RED, marginLeft: 2 },
  multiline: { minHeight: 104, textAlignVertical: 'top' },
  counter: { marginTop: 4, fontSize: 13, color: Colors.muted, textAlign: 'right' },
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
