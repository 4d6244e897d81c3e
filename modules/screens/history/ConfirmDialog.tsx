/*
 * Turns a Confirmation object into a popup with a confirm and a cancel button. The dialog keeps no
 * state: the owner opens it by passing a confirmation and closes it by passing null, and each
 * button only calls back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HistoryTexts } from '../../constants';
import { Button, Colors } from '../common';
import { Popup } from '../popup';

/**
 * All that one question needs, so that a single dialog can serve several different steps.
 */
export interface Confirmation {
  /** A question above the text, when it has one. */
  title?: string;
  text: string;
  confirmLabel: string;
  /**
   * Runs on the confirm button's press. The dialog does not close itself, so the owner has to set
   * the confirmation to null as part of this call.
   */
  onConfirm: () => void;
}

export interface ConfirmDialogProps {
  /**
   * Null hides the popup and leaves it without content or label.
   */
  confirmation: Confirmation | null;
  onCancel: () => void;
}

/** The app's popup asking the shopper to confirm a step that cannot be taken back. */
export function ConfirmDialog({ confirmation, onCancel }: ConfirmDialogProps) {
  return (
    <Popup
      visible={confirmation !== null}
      cancelable
      label={confirmation ? (confirmation.title ?? confirmation.text) : undefined}
      content={
        confirmation ? (
          <View style={styles.column} testID="history-confirm">
            {confirmation.title ? (
              <Text style={styles.title} accessibilityRole="header">
                {confirmation.title}
              </Text>
            ) : null}
            <Text style={styles.text}>{confirmation.text}</Text>
            <Button
              label={confirmation.confirmLabel}
              onPress={confirmation.onConfirm}
              style={styles.button}
            />
            <Button
              kind="secondary"
              label={HistoryTexts.BUTTON_CANCEL}
              onPress={onCancel}
              style={styles.button}
            />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: Colors.navy,
    textAlign: 'center',
    marginBottom: 8,
  },
  text: { fontSize: 16, color: Colors.text, textAlign: 'center', marginBottom: 16 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
