/*
 * Shows a modal with one text field and passes on what was typed only when readTypedCode accepts
 * it. The submit button and the keyboard's go key share submit, which either calls onCode or
 * stores the reason for the refusal. That reason drives the message, the field's border and what a
 * screen reader is told about the field. The dialog does not close itself: it is visible for as
 * long as it is mounted, so its owner has to remove it in onCode and onCancel. Text and refusal
 * live here, so a dialog mounted anew starts empty.
 */
import { useState } from 'react';
import { Modal, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { ConfigConstants, ScannerTexts } from '../../constants';
import { Button, Colors } from '../common';
import { readTypedCode, TYPED_CODE_MAX_LENGTH, type TypedCodeRefusal } from './typedCode';

/**
 * A Record over TypedCodeRefusal, so a new reason does not compile until it has a text. The texts
 * are built once, when the module loads.
 */
const REFUSALS: Record<TypedCodeRefusal, string> = {
  empty: ScannerTexts.TYPE_EMPTY,
  notACode: ScannerTexts.TYPE_NOT_A_CODE(ConfigConstants.PX_DOMAIN),
  noUnit: ScannerTexts.TYPE_NO_UNIT,
};

export interface TypedCodeDialogProps {
  /** The text of the one code the shopper typed, once it reads as one. */
  onCode(code: string): void;
  /**
   * Called by the cancel button and by the modal's own close request, such as Android's back
   * button or Escape in a browser.
   */
  onCancel(): void;
}

/**
 * The field for a code that will not read: its link or the UUID printed under it. What does not
 * read as a code stays in the field with a message that says why, and goes nowhere.
 */
export function TypedCodeDialog({ onCode, onCancel }: TypedCodeDialogProps) {
  // Kept exactly as entered; it is interpreted only on submit, not at each keystroke.
  const [text, setText] = useState('');
  // Null means there is nothing to complain about, either because nothing was submitted yet or
  // because the text has changed since.
  const [refusal, setRefusal] = useState<TypedCodeRefusal | null>(null);

  const submit = () => {
    // The result has one of two shapes. { refused: 'noUnit' } shows the TYPE_NO_UNIT text and
    // leaves the field as it is, while { code: 'x' } leads to onCode('x') and sets no state here.
    const typed = readTypedCode(text);
    if ('refused' in typed) setRefusal(typed.refused);
    else onCode(typed.code);
  };

  // The help text and the error take turns, and aria-describedby switches between their ids along
  // with them, so it points at the one that is drawn.
  return (
    // Shown at once: the browser's dialog traps the focus and takes Escape only once shown.
    <Modal
      transparent
      visible
      animationType="none"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onCancel}
      aria-labelledby="typed-code-title"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="typed-code" accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header" nativeID="typed-code-title">
            {ScannerTexts.TYPE_TITLE}
          </Text>
          <Text style={styles.label} nativeID="typed-code-label">
            {ScannerTexts.TYPE_LABEL}
          </Text>
          <TextInput
            value={text}
            onChangeText={(next) => {
              setText(next);
              // The refusal was about the former text, so any edit removes it and brings the help
              // text back until the next submit.
              setRefusal(null);
            }}
            onSubmitEditing={submit}
            accessibilityLabel={ScannerTexts.TYPE_LABEL}
            aria-labelledby="typed-code-label"
            aria-describedby={refusal ? 'typed-code-error' : 'typed-code-help'}
            aria-invalid={refusal !== null}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            inputMode="url"
            returnKeyType="go"
            maxLength={TYPED_CODE_MAX_LENGTH}
            placeholder={ScannerTexts.TYPE_PLACEHOLDER(ConfigConstants.PX_DOMAIN)}
            placeholderTextColor={Colors.grey}
            style={[styles.input, refusal !== null && styles.inputRefused]}
            testID="typed-code-input"
          />
          {/* The live region is always there, so that a screen reader speaks each new message. */}
          <View accessibilityLiveRegion="polite" role="alert">
            {refusal ? (
              <Text style={styles.error} nativeID="typed-code-error" testID="typed-code-error">
                {REFUSALS[refusal]}
              </Text>
            ) : null}
          </View>
          {refusal ? null : (
            <Text style={styles.help} nativeID="typed-code-help">
              {ScannerTexts.TYPE_HELP}
            </Text>
          )}
          <View style={styles.buttons}>
            <Button
              kind="secondary"
              label={ScannerTexts.CANCEL}
              onPress={onCancel}
              style={styles.button}
              testID="typed-code-cancel"
            />
            <Button
              label={ScannerTexts.TYPE_SUBMIT}
              onPress={submit}
              style={styles.button}
              testID="typed-code-submit"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The field's border is 2 wide in both states, so a refusal changes its colour without moving the
 * layout. The outline colour is added on the web only; elsewhere the spread of null adds nothing.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  box: {
    width: '100%',
    maxWidth: 440,
    padding: 20,
    borderRadius: 12,
    backgroundColor: Colors.background,
  },
  title: { fontSize: 19, fontWeight: '600', color: Colors.navy, marginBottom: 14 },
  label: { fontSize: 15, color: Colors.text, marginBottom: 6 },
  input: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: Colors.navy,
    borderRadius: 8,
    fontSize: 16,
    color: Colors.text,
    ...(Platform.OS === 'web' ? { outlineColor: Colors.orange } : null),
  },
  inputRefused: { borderColor: '#b00020' },
  error: { marginTop: 8, fontSize: 14, lineHeight: 19, color: '#b00020' },
  help: { marginTop: 8, fontSize: 13, lineHeight: 18, color: Colors.muted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 18 },
  button: { minWidth: 120 },
});
