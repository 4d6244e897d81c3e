import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppErrorTexts } from '../constants';

export interface StartFailureProps {
  /** What the app's code threw as it was loaded. */
  error: unknown;
  /** Called once the failure is on screen: the launch screen must go. */
  onShown: () => void;
}

/**
 * Drawn instead of the app when its code could not even be loaded, most often because this
 * build lacks a native library (Expo Go has no camera library): the library's own message says
 * which one and how to make a build that has it.
 */
export function StartFailure({ error, onShown }: StartFailureProps) {
  useEffect(onShown, [onShown]);
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <ScrollView contentContainerStyle={styles.root} testID="start-failure">
      <Text style={styles.text} accessibilityRole="alert">
        {AppErrorTexts.TEXT_START_FAILED}
      </Text>
      <Text style={styles.detail} selectable>
        {detail}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  text: { fontSize: 18, color: '#1d2733', textAlign: 'center' },
  detail: { marginTop: 16, fontSize: 14, color: '#5b6773', textAlign: 'center' },
});
