import { useImperativeHandle } from 'react';

import type { EdgeInsets, MapMarker, MapPressEvent, MapViewComponent } from './types';

export interface FitCall {
  ids: string[];
  edgePadding: EdgeInsets;
  animated: boolean;
}

/**
 * A map for tests: every marker is a button (testID `map-marker-<id>`) and the map itself is a
 * button (testID `map-surface`). Like a phone's map, a marker tap is reported to the marker and
 * then to the map with the action "marker-press". Fittings and drawn markers are recorded.
 */
export function fakeMap() {
  const fits: FitCall[] = [];
  const drawn: MapMarker[][] = [];
  const MapView: MapViewComponent = ({ markers, onMarkerPress, onMapPress, testID, ref }) => {
    // Loaded on drawing, so that the Node tests' fake services need no React Native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Pressable, Text, View } = require('react-native') as typeof import('react-native');
    useImperativeHandle(
      ref,
      () => ({
        fitToMarkers(ids, options) {
          fits.push({ ids: [...ids], ...options });
        },
      }),
      [],
    );
    drawn.push([...markers]);
    const press = (event: MapPressEvent) => onMapPress(event);
    return (
      <View testID={testID} style={{ flex: 1 }}>
        <Pressable
          testID="map-surface"
          accessibilityRole="button"
          onPress={() => press({ action: 'press', coordinate: { latitude: 0, longitude: 0 } })}
          style={{ flex: 1 }}
        >
          {markers.map((marker) => (
            <Pressable
              key={marker.id}
              testID={`map-marker-${marker.id}`}
              accessibilityRole="button"
              accessibilityLabel={marker.label}
              onPress={() => {
                onMarkerPress(marker.id);
                press({ action: 'marker-press' });
              }}
            >
              <Text>{marker.id}</Text>
            </Pressable>
          ))}
        </Pressable>
      </View>
    );
  };
  return {
    MapView,
    fits,
    /** The markers of the latest drawing. */
    markers: () => drawn[drawn.length - 1] ?? [],
  };
}
