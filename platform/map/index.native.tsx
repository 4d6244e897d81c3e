import { useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type MapStyleElement } from 'react-native-maps';

import type { MapViewComponent } from './types';

const PIN_SIZE = 44;

/** Google Maps on both phone platforms, so that the grey style looks the same everywhere. */
export const AppMapView: MapViewComponent = ({
  markers,
  customMapStyle,
  onMarkerPress,
  onMapPress,
  style,
  testID,
  ref,
}) => {
  const map = useRef<MapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(ids, options) {
        if (ids.length > 0) map.current?.fitToSuppliedMarkers([...ids], options);
      },
    }),
    [],
  );
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      customMapStyle={customMapStyle as MapStyleElement[]}
      style={style ?? StyleSheet.absoluteFill}
      testID={testID}
      onPress={(event) =>
        onMapPress({
          action: event.nativeEvent.action,
          coordinate: event.nativeEvent.coordinate,
        })
      }
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          anchor={{ x: 0.5, y: 0.95 }}
          accessibilityLabel={marker.label}
          onPress={() => onMarkerPress(marker.id)}
        >
          {/* A sized picture instead of the image prop, which draws at the file's pixel size. */}
          <Image source={marker.image} style={styles.pin} accessibilityIgnoresInvertColors />
        </Marker>
      ))}
    </MapView>
  );
};

const styles = StyleSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE },
});
