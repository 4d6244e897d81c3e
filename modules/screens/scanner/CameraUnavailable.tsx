import { StyleSheet, Text, View } from 'react-native';

import { HelpTexts } from '../../constants';
import { WINDOW_DIAMETER } from './ScannerOverlay';

/** In the scanner's round window, in place of the camera's picture: why there is none. */
export function CameraUnavailable() {
  return (
    <View style={styles.fill} pointerEvents="none">
      <View testID="camera-unavailable" accessibilityRole="alert" style={styles.message}>
        <Text style={styles.title}>{HelpTexts.CAMERA_UNAVAILABLE_TITLE}</Text>
        <Text style={styles.text}>{HelpTexts.CAMERA_UNAVAILABLE_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Inside the window's circle, clear of its edge.
  message: { width: WINDOW_DIAMETER - 50, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#fff', textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 19, color: '#fff', textAlign: 'center' },
});
