/*
 * Draws the map's legend as a card with one picture-and-text row per entry of PIN_TYPES. The
 * caller decides where it stands, and the card reports its laid-out height back, which MapScreen
 * feeds into the layout that yields the next bottom and right.
 */
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { TextConstants } from '../../constants';
import { Colors } from '../common';
import { legendKey, PIN_TYPES, pinImages } from './markers';

/** The marker pictures and what each kind means, over the map's lower corner. */
export function MapLegend({
  bottom,
  right,
  offset,
  onHeight,
}: {
  bottom: number;
  /**
   * With the fixed left of 12 this also sets the width, so a larger value narrows the texts.
   */
  right: number;
  /**
   * Moves the drawing only: a transform leaves the layout, and so the reported height, unchanged.
   */
  offset: Animated.Value;
  onHeight: (height: number) => void;
}) {
  return (
    <Animated.View
      style={[styles.legend, { bottom, right, transform: [{ translateY: offset }] }]}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      testID="map-legend"
    >
      {PIN_TYPES.map((type) => (
        <View key={type} style={styles.legendRow}>
          <Image source={pinImages[type]} style={styles.legendPin} accessible={false} />
          <Text style={styles.legendText}>{TextConstants[legendKey(type)]}</Text>
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  legend: {
    position: 'absolute',
    left: 12,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  legendRow: { flexDirection: 'row', alignItems: 'center' },
  legendPin: { width: 50, height: 50 },
  legendText: { flex: 1, marginLeft: 8, fontSize: 14, color: Colors.navy },
});
