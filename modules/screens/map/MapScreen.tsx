import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MapViewHandle } from '../../../platform/map/types';
import { useServices, useNavigator } from '../../app';
import { AppSettings, TextConstants } from '../../constants';
import {
  CloseIcon,
  Colors,
  ErrorView,
  LoadingOverlay,
  MIN_TARGET,
  RefreshableScroll,
} from '../common';
import { EventPanel } from './EventPanel';
import { controlsLayout } from './layout';
import { MapLegend } from './MapLegend';
import { MapControlTexts } from './mapTexts';
import { mapStyle } from './mapStyle';
import { markerLabel } from './markers';
import { nameZoom, nearText, PLACES } from './places';
import { useEventPanel } from './useEventPanel';
import { useMapMarkers } from './useMapMarkers';

export { FIT_DELAY_MS } from './useMapMarkers';

/** The places the outline map names, loaded with the map's own code. */
const PLACE_NAMES = {
  names: PLACES.map((place) => ({
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    minZoom: nameZoom(place),
  })),
  attribution: MapControlTexts.PLACES_ATTRIBUTION,
};

/** The close button's disc, and how far its target reaches past the disc on each side. */
const CLOSE_SIZE = 40;
const CLOSE_SLACK = (MIN_TARGET - CLOSE_SIZE) / 2;

/**
 * Where the unit has been: its checks, its movements, its producer and the shopper, one marker
 * per spot, with a panel that lists a spot's events and a legend of the marker pictures.
 */
export function MapScreen() {
  const { MapView } = useServices();
  const navigator = useNavigator();
  const window = useWindowDimensions();
  const safeArea = useSafeAreaInsets();
  const map = useRef<MapViewHandle>(null);
  const markers = useMapMarkers(map);
  const panel = useEventPanel(window.height);
  const [legendHeight, setLegendHeight] = useState(0);

  const { legendBottom, legendRight, zoomTop } = controlsLayout(
    window.height,
    safeArea,
    legendHeight,
  );
  const zoomButtons = {
    zoomInLabel: MapControlTexts.ZOOM_IN,
    zoomOutLabel: MapControlTexts.ZOOM_OUT,
    color: Colors.navy,
    showAll: { label: MapControlTexts.SHOW_ALL, onPress: markers.showAll },
    style: { top: zoomTop, right: 12 },
  };

  const onMarkerPress = (id: string) => {
    const entry = markers.entry(id);
    if (entry) panel.open(entry.data, markerLabel(entry), nearText(entry.latlng));
  };

  return (
    <View style={styles.root} testID="scene-map">
      {/* First in the page, as at the top of the screen: a keyboard meets it before the map's
          own controls. Drawn above them all the same. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TextConstants.TEXT_BACK_TO_PRODUCT_INFO_EXT}
        testID="map-close"
        onPress={() => navigator.back()}
        hitSlop={8}
        style={[styles.close, { top: safeArea.top + 8 - CLOSE_SLACK }, styles.above]}
      >
        <View style={styles.closeButton}>
          <CloseIcon size={18} />
        </View>
      </Pressable>
      {markers.error ? (
        <RefreshableScroll
          refreshing={markers.refreshing}
          onRefresh={() => void markers.refresh()}
          contentContainerStyle={[styles.errorContent, { paddingTop: safeArea.top + 56 }]}
          testID="map-error"
        >
          <ErrorView hint={TextConstants.TEXT_PULL_TO_REFRESH} />
        </RefreshableScroll>
      ) : (
        <View style={styles.root}>
          <MapView
            ref={map}
            markers={markers.markers}
            customMapStyle={mapStyle}
            tileUrl={AppSettings.mapTileUrl || undefined}
            places={PLACE_NAMES}
            zoomButtons={zoomButtons}
            onMarkerPress={onMarkerPress}
            onMapPress={panel.onMapPress}
            style={StyleSheet.absoluteFill}
            testID="map-view"
          />
          <MapLegend
            bottom={legendBottom}
            right={legendRight}
            offset={panel.legendOffset}
            onHeight={setLegendHeight}
          />
        </View>
      )}
      <EventPanel
        callout={panel.callout}
        height={panel.panelHeight}
        top={safeArea.top}
        onClose={panel.close}
      />
      <LoadingOverlay visible={markers.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  errorContent: { flexGrow: 1 },
  // The white disc as it is drawn, inside a target a finger can hit.
  close: {
    position: 'absolute',
    right: 12 - CLOSE_SLACK,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeButton: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  above: { zIndex: 2 },
});
