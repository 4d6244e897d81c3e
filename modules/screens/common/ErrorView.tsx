import { StyleSheet, Text, View } from 'react-native';

import { TextConstants } from '../../constants';
import { ALERT_PICTURE } from './alertPicture';
import { PictureBox } from './PictureBox';
import { Colors } from './theme';

export interface ErrorViewProps {
  /** The message; `TEXT_LOADING_ERROR` by default. */
  text?: string;
  /** A second line under it, such as how to try again. */
  hint?: string;
  testID?: string;
}

/** The "alert" picture a third of the window tall above a centred error message. */
export function ErrorView({
  text = TextConstants.TEXT_LOADING_ERROR,
  hint,
  testID = 'error-view',
}: ErrorViewProps) {
  return (
    <View style={styles.root} testID={testID} accessibilityLiveRegion="polite">
      <PictureBox image="alert" xml={ALERT_PICTURE} testID={`${testID}-picture`} />
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  text: { marginTop: 16, fontSize: 18, color: Colors.text, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 16, color: Colors.muted, textAlign: 'center' },
});
