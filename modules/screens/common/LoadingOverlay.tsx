/*
 * Draws a dimmed layer with a centred spinner over its parent while `visible` is true. It holds no
 * state, so the caller alone decides when the layer comes and goes.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme';

export interface LoadingOverlayProps {
  visible: boolean;
  /** Shown under the spinner; none by default. */
  text?: string;
  testID?: string;
}

/** Covers its parent with a dimmed layer and a spinner while something loads. */
export function LoadingOverlay({ visible, text, testID = 'loading-overlay' }: LoadingOverlayProps) {
  // With null nothing is mounted, so a hidden overlay takes no touches from the content beneath
  // it.
  if (!visible) return null;
  // An empty `text` counts as none: the label falls back to the default and no line is drawn under
  // the spinner.
  return (
    <View
      style={styles.overlay}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={text || 'Завантаження'}
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.orange} />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  box: { padding: 24, borderRadius: 12, backgroundColor: 'rgba(31, 59, 87, 0.85)' },
  text: { marginTop: 12, color: '#fff', fontSize: 16, textAlign: 'center' },
});
