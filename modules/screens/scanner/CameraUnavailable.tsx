import { StyleSheet, Text, View } from 'react-native';

import { HelpTexts } from '../../constants';
import { Button } from '../common/basics';
import { WINDOW_DIAMETER } from './ScannerOverlay';

export interface CameraUnavailableProps {
  /** Opens the settings page where the shopper grants the camera. */
  onOpenSettings: () => void;
  /** No settings page opened (a browser): how to grant it there instead, and no button. */
  noSettingsPage: boolean;
}

/** In the scanner's round window, in place of the camera's picture: why there is none. */
export function CameraUnavailable({ onOpenSettings, noSettingsPage }: CameraUnavailableProps) {
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <View testID="camera-unavailable" accessibilityRole="alert" style={styles.message}>
        <Text style={styles.title}>{HelpTexts.CAMERA_UNAVAILABLE_TITLE}</Text>
        <Text style={styles.text}>
          {noSettingsPage ? HelpTexts.CAMERA_BROWSER_TEXT : HelpTexts.CAMERA_UNAVAILABLE_TEXT}
        </Text>
        {noSettingsPage ? null : (
          <Button
            label={HelpTexts.CAMERA_SETTINGS_BUTTON}
            onPress={onOpenSettings}
            style={styles.button}
            testID="camera-settings"
          />
        )}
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
  button: { marginTop: 12, minHeight: 40, paddingVertical: 8 },
});
