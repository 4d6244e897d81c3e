import { StyleSheet, Text } from 'react-native';

import { Colors } from './theme';

/** The main line of a verdict or a question: the screen's heading. */
export function VerdictText({ text, testID = 'verdict-text' }: { text: string; testID?: string }) {
  return (
    <Text style={styles.main} accessibilityRole="header" testID={testID}>
      {text}
    </Text>
  );
}

/** The accent line under a verdict's main line. */
export function AccentText({ text, testID = 'verdict-accent' }: { text: string; testID?: string }) {
  return (
    <Text style={styles.accent} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  main: { fontSize: 18, lineHeight: 25, color: Colors.text, textAlign: 'center' },
  // Bold as well as coloured, so that the line stands out without its colour too.
  accent: {
    marginTop: 12,
    fontSize: 16,
    lineHeight: 23,
    color: Colors.accent,
    fontWeight: '700',
    textAlign: 'center',
  },
});
