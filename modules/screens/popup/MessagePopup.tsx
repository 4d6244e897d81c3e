import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, MIN_TARGET } from '../common/basics';
import { Popup } from './Popup';

export interface MessagePopupProps {
  visible: boolean;
  text: string;
  buttonText: string;
  onPress: () => void;
}

/** The popup as every caller uses it: one centred message above one full-width button. */
export function MessagePopup({ visible, text, buttonText, onPress }: MessagePopupProps) {
  return (
    <Popup
      visible={visible}
      label={text}
      content={
        <View style={styles.column}>
          <Text style={styles.text}>{text}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonText}
            style={styles.button}
            onPress={onPress}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 20, color: '#222' },
  button: {
    alignSelf: 'stretch',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: Colors.orange,
  },
  // Dark on the orange, as on the app's other orange buttons: white there reads at 2.35 : 1 only.
  buttonText: { fontSize: 16, color: Colors.navy, fontWeight: '600' },
});
