import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HelpTexts, TextConstants } from '../constants';
import { Colors } from '../screens/common';

/**
 * Where the app cannot open a settings page (a web page), what the shopper does instead: allow
 * the camera and location for the site in the browser, then come back. The app checks again by
 * itself, so the page shows no button.
 */
export function PermissionHelp() {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="permission-help">
      <Text style={styles.lead}>{TextConstants.ALERT_NEED_PERMISSIONS}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {HelpTexts.PERMISSIONS_TITLE}
      </Text>
      {HelpTexts.PERMISSIONS_STEPS.map((step, index) => (
        <View key={step} style={styles.step}>
          <View style={styles.number}>
            <Text style={styles.numberText}>{index + 1}</Text>
          </View>
          <Text style={styles.stepText}>{step}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  lead: { fontSize: 16, color: Colors.muted, textAlign: 'center', marginBottom: 24 },
  title: { fontSize: 20, fontWeight: '600', color: Colors.navy, marginBottom: 20 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  numberText: { fontSize: 15, fontWeight: '600', color: Colors.text },
  stepText: { flex: 1, fontSize: 16, lineHeight: 22, color: Colors.text },
});
