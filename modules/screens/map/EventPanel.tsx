import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, MIN_TARGET, UpChevronIcon } from '../common';
import { MapControlTexts } from './mapTexts';
import type { Callout } from './useEventPanel';

/** The panel at the top that lists a spot's events, with its button that folds it up. */
export function EventPanel({
  callout,
  height,
  top,
  onClose,
}: {
  callout: Callout | null;
  height: Animated.Value;
  /** The safe area's top inset. */
  top: number;
  onClose: () => void;
}) {
  return (
    <Animated.View
      style={[styles.panel, { height }]}
      testID="map-callout"
      accessibilityLiveRegion="polite"
    >
      {callout ? (
        <ScrollView
          contentContainerStyle={[styles.panelContent, { paddingTop: top + 12 }]}
          // A region of its own that a keyboard can reach and scroll, named after the spot.
          role="region"
          accessibilityLabel={callout.label}
          focusable
        >
          {callout.records.map((record, index) => (
            <View key={index} style={styles.block} testID="map-callout-event">
              <Text role="heading" style={[styles.blockTitle, { color: record.pinColor }]}>
                {record.title}
              </Text>
              <Text style={styles.blockText}>{record.description}</Text>
              {callout.near ? (
                <Text style={styles.blockText} testID="map-callout-near">
                  {callout.near}
                </Text>
              ) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
      {callout ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={MapControlTexts.CLOSE_EVENTS}
          testID="map-callout-close"
          onPress={onClose}
          style={styles.panelClose}
        >
          <UpChevronIcon color="#ffffff" />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    // Navy, so that every kind's title colour reads against it.
    backgroundColor: Colors.navy,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  panelContent: { paddingHorizontal: 16, paddingBottom: 12, paddingRight: 56 },
  block: { marginBottom: 10 },
  blockTitle: { fontSize: 19, fontWeight: '700' },
  blockText: { fontSize: 15, color: '#ffffff', marginTop: 2 },
  // At the panel's lower edge, so that it grows and folds away with the panel.
  panelClose: {
    position: 'absolute',
    right: 10,
    bottom: 6,
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
});
