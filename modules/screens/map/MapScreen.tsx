import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EdgeInsets, MapPressEvent, MapViewHandle } from '../../../platform/map/types';
import { useStore } from 'react-redux';

import { useAppDispatch, useServices, type RootState } from '../../app';
import { useNavigator } from '../../app/navigatorContext';
import { AppSettings, TextConstants } from '../../constants';
import { log } from '../../utils';
import { useMountedRef } from '../../utils/useMountedRef';
import { fetchAllVerrification } from '../../verification';
import {
  CloseIcon,
  Colors,
  ErrorView,
  LoadingOverlay,
  MIN_TARGET,
  RefreshableScroll,
  UpChevronIcon,
} from '../common';
import { MapControlTexts } from './mapTexts';
import { mapStyle } from './mapStyle';
import {
  buildMarkers,
  checksOf,
  collectEvents,
  legendKey,
  markerLabel,
  PIN_TYPES,
  pinImages,
  type EventRecord,
  type MarkerStore,
} from './markers';

const EDGE_INSETS: EdgeInsets = { top: 50, right: 30, bottom: 50, left: 30 };
/** How long the overlay stays over the freshly drawn markers before the map is fitted. */
export const FIT_DELAY_MS = 1000;
/** The legend's resting offset: it sits this far below its anchor, springing away from there. */
const LEGEND_REST = 20;
/** The zoom buttons' column: two 44 px buttons with a gap, a little above the legend. */
const ZOOM_COLUMN_HEIGHT = 96;
const ZOOM_MARGIN = 12;
/** The close button's disc, and how far its target reaches past the disc on each side. */
const CLOSE_SIZE = 40;
const CLOSE_SLACK = (MIN_TARGET - CLOSE_SIZE) / 2;

/**
 * Where the unit has been: its checks, its movements, its producer and the shopper, one marker
 * per spot, with a panel that lists a spot's events and a legend of the marker pictures.
 */
export function MapScreen() {
  const { MapView, clock } = useServices();
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const window = useWindowDimensions();
  const safeArea = useSafeAreaInsets();

  const [loading, setLoading] = useState(true);
  const [refresh, setRefresh] = useState(false);
  const [error, setError] = useState(false);
  // The spot whose events the panel lists, while the panel is open.
  const [callout, setCallout] = useState<{ records: EventRecord[]; label: string } | null>(null);
  // The marker store as last published for drawing.
  const [published, setPublished] = useState<MarkerStore | null>(null);
  const [fitKeys, setFitKeys] = useState<string[] | null>(null);
  const [panelHeight] = useState(() => new Animated.Value(0));
  const [legendOffset] = useState(() => new Animated.Value(LEGEND_REST));
  const [legendHeight, setLegendHeight] = useState(0);
  const map = useRef<MapViewHandle>(null);
  const mountedRef = useMountedRef();
  const calloutOpen = useRef(false);
  const store = useStore<RootState>();

  // The overlay is up from the start; a pull-to-refresh loads again without it.
  const fetchData = useCallback(async () => {
    let answer: unknown;
    try {
      answer = await dispatch(fetchAllVerrification(store.getState().item.itemData.item.id));
    } catch (failure) {
      if (!mountedRef.current) return;
      log('map::fetchData', failure);
      setError(true);
      setLoading(false);
      return;
    }
    if (!mountedRef.current) return;
    setError(false);
    // The record and the position as they are when the service answers.
    const { item, app } = store.getState();
    const markers = buildMarkers(collectEvents(checksOf(answer), item.itemData, app.appLatLng));
    log('map::markers', Object.fromEntries(markers.markers));
    setPublished(markers);
  }, [dispatch, store, mountedRef]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // Once the markers are drawn: the overlay stays a moment, then goes, then the map is fitted.
  useEffect(() => {
    if (!published) return;
    const timer = clock.setTimeout(() => {
      setLoading(false);
      setFitKeys(published.markerKeys);
    }, FIT_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [published, clock]);

  useEffect(() => {
    if (loading || !fitKeys) return;
    map.current?.fitToMarkers(fitKeys, { edgePadding: EDGE_INSETS, animated: false });
  }, [loading, fitKeys]);

  const refreshData = useCallback(async () => {
    setRefresh(true);
    await fetchData();
    if (mountedRef.current) setRefresh(false);
  }, [fetchData, mountedRef]);

  const openCallout = (records: EventRecord[], label: string) => {
    setCallout({ records, label });
    calloutOpen.current = true;
    panelHeight.setValue(0);
    Animated.spring(panelHeight, { toValue: window.height / 4, useNativeDriver: false }).start();
    Animated.spring(legendOffset, { toValue: -window.height, useNativeDriver: false }).start();
  };

  // The panel folds up and the legend comes back; by the panel's button or a tap on the map.
  const closeCallout = () => {
    panelHeight.setValue(window.height / 4);
    Animated.spring(panelHeight, { toValue: 0, useNativeDriver: false }).start();
    setCallout(null);
    calloutOpen.current = false;
    legendOffset.setValue(-window.height);
    Animated.spring(legendOffset, { toValue: LEGEND_REST, useNativeDriver: false }).start();
  };

  const hideCallout = (event: MapPressEvent) => {
    log('map::hideCallout', event);
    // A phone reports a tap on a marker to the map as well; that tap opened the panel.
    if (event.action === 'marker-press' || !calloutOpen.current) return;
    closeCallout();
  };

  const onMarkerPress = (id: string) => {
    const entry = published?.markers.get(id);
    if (entry) openCallout(entry.data, markerLabel(entry));
  };

  const legendBottom = safeArea.bottom + LEGEND_REST + 16;
  // The zoom buttons sit above the legend; in a window too low for that (a phone on its side),
  // below the close button, with the legend narrowed to leave them a column of their own.
  const belowClose = safeArea.top + 8 + MIN_TARGET + ZOOM_MARGIN;
  const aboveLegend =
    window.height - legendBottom - legendHeight - ZOOM_MARGIN - ZOOM_COLUMN_HEIGHT;
  const zoomTop = Math.max(belowClose, aboveLegend);
  const legendRight = aboveLegend >= belowClose ? 12 : 12 + MIN_TARGET + ZOOM_MARGIN;
  const zoomButtons = {
    zoomInLabel: MapControlTexts.ZOOM_IN,
    zoomOutLabel: MapControlTexts.ZOOM_OUT,
    color: Colors.navy,
    style: { top: zoomTop, right: 12 },
  };

  const markers = useMemo(
    () =>
      [...(published?.markers ?? [])].map(([id, entry]) => ({
        id,
        latitude: entry.latlng.latitude,
        longitude: entry.latlng.longitude,
        image: pinImages[entry.type],
        label: markerLabel(entry),
      })),
    [published],
  );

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
      {error ? (
        <RefreshableScroll
          refreshing={refresh}
          onRefresh={() => void refreshData()}
          contentContainerStyle={[styles.errorContent, { paddingTop: safeArea.top + 56 }]}
          testID="map-error"
        >
          <ErrorView hint={TextConstants.TEXT_PULL_TO_REFRESH} />
        </RefreshableScroll>
      ) : (
        <View style={styles.root}>
          <MapView
            ref={map}
            markers={markers}
            customMapStyle={mapStyle}
            tileUrl={AppSettings.mapTileUrl || undefined}
            zoomButtons={zoomButtons}
            onMarkerPress={onMarkerPress}
            onMapPress={hideCallout}
            style={StyleSheet.absoluteFill}
            testID="map-view"
          />
          <Animated.View
            style={[
              styles.legend,
              {
                bottom: legendBottom,
                right: legendRight,
                transform: [{ translateY: legendOffset }],
              },
            ]}
            onLayout={(event) => setLegendHeight(event.nativeEvent.layout.height)}
            testID="map-legend"
          >
            {PIN_TYPES.map((type) => (
              <View key={type} style={styles.legendRow}>
                <Image source={pinImages[type]} style={styles.legendPin} accessible={false} />
                <Text style={styles.legendText}>{TextConstants[legendKey(type)]}</Text>
              </View>
            ))}
          </Animated.View>
        </View>
      )}
      <Animated.View
        style={[styles.panel, { height: panelHeight }]}
        testID="map-callout"
        accessibilityLiveRegion="polite"
      >
        {callout ? (
          <ScrollView
            contentContainerStyle={[styles.panelContent, { paddingTop: safeArea.top + 12 }]}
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
              </View>
            ))}
          </ScrollView>
        ) : null}
        {callout ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={MapControlTexts.CLOSE_EVENTS}
            testID="map-callout-close"
            onPress={closeCallout}
            style={styles.panelClose}
          >
            <UpChevronIcon color="#ffffff" />
          </Pressable>
        ) : null}
      </Animated.View>
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  errorContent: { flexGrow: 1 },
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
