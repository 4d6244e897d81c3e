import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme';

/** The main line of a verdict or a question: the screen's heading. */
export function VerdictText({ text, testID = 'verdict-text' }: { text: string; testID?: string }) {
  return (
    <Text style={styles.main} accessibilityRole="header" testID={testID}>
      {text}
    </Text>
  );
}

/**
 * The accent line under a verdict's main line, in the accent orange on a navy band: orange on
 * white is too faint to read, on navy it has the contrast that small text needs.
 */
export function AccentText({ text, testID = 'verdict-accent' }: { text: string; testID?: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.accent} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { fontSize: 18, lineHeight: 25, color: Colors.text, textAlign: 'center' },
  // Bold as well as coloured, so that the line stands out without its colour too.
  band: {
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: Colors.navy,
  },
  accent: {
    fontSize: 16,
    lineHeight: 23,
    color: Colors.accent,
    fontWeight: '700',
    textAlign: 'center',
  },
});
