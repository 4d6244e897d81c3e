/*
 * Two notices about access to the phone's photos: a bar for partial access and a full panel for
 * none. Both keep no state and ask for no permission themselves; the caller decides which one to
 * show and passes in what its button does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HelpTexts } from '../../constants';
import { Button, Colors } from '../common';

/** Above the photos while the phone lets the gallery see only those the shopper chose. */
export function LimitedPhotosNotice({ onMore }: { onMore: () => void }) {
  return (
    <View style={styles.bar} testID="photos-limited">
      <Text style={styles.barText}>{HelpTexts.PHOTOS_LIMITED_TEXT}</Text>
      <Button
        kind="secondary"
        label={HelpTexts.PHOTOS_MORE_BUTTON}
        onPress={onMore}
        testID="photos-more"
      />
    </View>
  );
}

/** In place of the photos while none may be shown; the scanner's picker gives its own `text`. */
export function NoPhotosNotice({
  onGrant,
  text = HelpTexts.PHOTOS_DENIED_TEXT,
}: {
  onGrant: () => void;
  /**
   * Replaces the body text alone; the title and the button stay the same for every caller.
   */
  text?: string;
}) {
  return (
    <View style={styles.empty} testID="photos-denied">
      <Text style={styles.title} accessibilityRole="header">
        {HelpTexts.PHOTOS_DENIED_TITLE}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Button label={HelpTexts.PHOTOS_GRANT_BUTTON} onPress={onGrant} testID="photos-grant" />
    </View>
  );
}

/**
 * The bar takes the height of its content, leaving the rest to the photos, while the panel fills
 * its space and centres. Its 56 of bottom padding lifts the content 28 above the true middle.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  barText: { fontSize: 15, lineHeight: 21, color: Colors.text, marginBottom: 10 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 56 },
  title: {
    fontSize: 20,
    fontWeight: '600',
    color: Colors.navy,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    fontSize: 16,
    lineHeight: 22,
    color: Colors.muted,
    textAlign: 'center',
    marginBottom: 24,
  },
});
