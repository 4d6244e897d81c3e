import Constants from 'expo-constants';
import { useCallback, useImperativeHandle, useRef } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import MapView, {
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type MapStyleElement,
} from 'react-native-maps';

import type { EdgeInsets, MapViewComponent } from './types';

const PIN_SIZE = 44;

/**
 * Whether this build draws Google's map on iOS. Only a build given a Google Maps key for iOS
 * carries Google's SDK (react-native-maps' config plugin adds it with the key); the build
 * settings say so in `extra.googleMapsIos`. Android always draws Google's map.
 */
function googleOnIos(): boolean {
  const extra = Constants.expoConfig?.extra as { googleMapsIos?: unknown } | undefined;
  return extra?.googleMapsIos === true;
}

type Fit = { ids: string[]; options: { edgePadding: EdgeInsets; animated: boolean } };

/**
 * The phone's map: Google's on Android, and on iOS where the build has it, else Apple's own map
 * in its muted look (the grey style is a Google one). A fit asked for before the map has
 * loaded waits for it: until then the map has drawn no markers to fit.
 */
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
  const ready = useRef(false);
  const waiting = useRef<Fit | null>(null);
  const google = Platform.OS === 'android' || googleOnIos();

  const fit = useCallback(({ ids, options }: Fit) => {
    map.current?.fitToSuppliedMarkers(ids, options);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(ids, options) {
        if (ids.length === 0) return;
        const asked = { ids: [...ids], options };
        if (ready.current) fit(asked);
        else waiting.current = asked;
      },
    }),
    [fit],
  );

  // The library draws the markers once the map is ready, and tells this after that drawing.
  const onMapReady = useCallback(() => {
    ready.current = true;
    const asked = waiting.current;
    waiting.current = null;
    if (asked) fit(asked);
  }, [fit]);

  return (
    <MapView
      ref={map}
      provider={google ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      {...(google
        ? { customMapStyle: customMapStyle as MapStyleElement[] }
        : { mapType: 'mutedStandard' as const })}
      style={style ?? StyleSheet.absoluteFill}
      testID={testID}
      onMapReady={onMapReady}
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
