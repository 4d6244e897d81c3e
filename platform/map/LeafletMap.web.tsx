import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries from 'world-atlas/countries-110m.json';

import { LEAFLET_CSS } from './leafletStyles.web';
import type { MapStyleRule, MapViewComponent, MapViewProps, ZoomButtons } from './types';

// Leaflet's styles come with the map's code, not with the first page.
if (!document.getElementById('px-leaflet-styles')) {
  const style = document.createElement('style');
  style.id = 'px-leaflet-styles';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const PIN_SIZE = 44;
/** Before the first fitting the map shows the country the service works in. */
const INITIAL_VIEW: [number, number, number] = [48.6, 31.2, 5];
const MAX_FIT_ZOOM = 14;
/** From the whole world to a street: the outlines have no more to show, tiles no more detail. */
const MIN_ZOOM = 2;
const MAX_ZOOM = 19;

/** The colour a style list gives one kind of feature, as the phone's map would draw it. */
function styleColor(
  rules: readonly MapStyleRule[],
  featureType: string | undefined,
  elementType: string,
  fallback: string,
): string {
  const rule = rules.find(
    (candidate) => candidate.featureType === featureType && candidate.elementType === elementType,
  );
  const color = rule?.stylers.find((styler) => typeof styler.color === 'string')?.color;
  return typeof color === 'string' ? color : fallback;
}

/** The address of a bundled picture. */
function pictureUri(source: ImageSourcePropType): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri ?? '';
  return (source as { uri?: string }).uri ?? '';
}

// Leaflet's own marker pictures come from the app's build too, not from a path its style sheet
// guesses, for any marker drawn without one of the app's pins.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({
  iconUrl: pictureUri(require('leaflet/dist/images/marker-icon.png')),
  iconRetinaUrl: pictureUri(require('leaflet/dist/images/marker-icon-2x.png')),
  shadowUrl: pictureUri(require('leaflet/dist/images/marker-shadow.png')),
});

let outlines: GeoJSON.GeoJsonObject | undefined;
/** The countries of the world, read once from the bundled outlines. */
function countryOutlines(): GeoJSON.GeoJsonObject {
  const topology = countries as unknown as Topology<{ countries: GeometryCollection }>;
  outlines ??= feature(topology, topology.objects.countries);
  return outlines;
}

/**
 * Leaflet in the browser. Country outlines drawn in the style's grey palette are the base map,
 * so that the map shows land and sea without any tile server; tiles, when a tile address is
 * set, are drawn over them.
 */
export const LeafletMap: MapViewComponent = ({
  markers,
  customMapStyle,
  onMarkerPress,
  onMapPress,
  tileUrl,
  zoomButtons,
  style,
  testID,
  ref,
}: MapViewProps) => {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const pins = useRef<L.LayerGroup | null>(null);
  const handlers = useRef({ onMarkerPress, onMapPress });
  const drawnMarkers = useRef(markers);
  const [zoom, setZoom] = useState<number | null>(null);
  // The zoom the buttons asked for, while the map is still on its way there.
  const zoomTarget = useRef<number | null>(null);
  useEffect(() => {
    handlers.current = { onMarkerPress, onMapPress };
    drawnMarkers.current = markers;
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const water = styleColor(customMapStyle, 'water', 'geometry', '#c9c9c9');
    const land = styleColor(customMapStyle, undefined, 'geometry', '#f5f5f5');
    const border = styleColor(
      customMapStyle,
      'administrative.land_parcel',
      'labels.text.fill',
      '#bdbdbd',
    );
    element.style.background = water;
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: Boolean(tileUrl),
      worldCopyJump: true,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
    }).setView([INITIAL_VIEW[0], INITIAL_VIEW[1]], INITIAL_VIEW[2]);
    setZoom(created.getZoom());
    created.on('zoomend', () => {
      const reached = created.getZoom();
      setZoom(reached);
      // Leaflet drops a zoom asked for while it animates one; a quick second press goes on here.
      const target = zoomTarget.current;
      if (target !== null && target !== reached) created.setZoom(target);
      else zoomTarget.current = null;
    });
    L.geoJSON(countryOutlines(), {
      interactive: false,
      style: { color: border, weight: 1, fillColor: land, fillOpacity: 1 },
    }).addTo(created);
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM }).addTo(created);
    created.on('click', (event: L.LeafletMouseEvent) =>
      handlers.current.onMapPress({
        action: 'press',
        coordinate: { latitude: event.latlng.lat, longitude: event.latlng.lng },
      }),
    );
    pins.current = L.layerGroup().addTo(created);
    map.current = created;
    const resize = new ResizeObserver(() => created.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      created.remove();
      map.current = null;
      pins.current = null;
    };
    // The map is made once; the style and tile address are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const group = pins.current;
    if (!group) return;
    group.clearLayers();
    for (const marker of markers) {
      const pin = L.marker([marker.latitude, marker.longitude], {
        icon: L.icon({
          iconUrl: pictureUri(marker.image),
          iconSize: [PIN_SIZE, PIN_SIZE],
          iconAnchor: [PIN_SIZE / 2, PIN_SIZE * 0.95],
        }),
        alt: marker.label,
        title: marker.label,
        keyboard: true,
      });
      pin.on('click', (event: L.LeafletMouseEvent) => {
        L.DomEvent.stopPropagation(event);
        handlers.current.onMarkerPress(marker.id);
      });
      pin.addTo(group);
      const icon = pin.getElement();
      icon?.setAttribute('aria-label', marker.label);
      icon?.setAttribute('data-marker-id', marker.id);
    }
  }, [markers]);

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(ids, { edgePadding, animated }) {
        const shown = map.current;
        const wanted = new Set(ids);
        const points = drawnMarkers.current
          .filter((marker) => wanted.has(marker.id))
          .map((marker) => L.latLng(marker.latitude, marker.longitude));
        if (!shown || points.length === 0) return;
        shown.invalidateSize();
        shown.fitBounds(L.latLngBounds(points), {
          paddingTopLeft: [edgePadding.left, edgePadding.top],
          paddingBottomRight: [edgePadding.right, edgePadding.bottom],
          maxZoom: MAX_FIT_ZOOM,
          animate: animated,
        });
      },
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      {/* A stacking context of its own, so that Leaflet's layers stay under the buttons. */}
      <div ref={box} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }} />
      {zoomButtons && zoom !== null ? (
        <ZoomColumn
          buttons={zoomButtons}
          canZoomIn={zoom < MAX_ZOOM}
          canZoomOut={zoom > MIN_ZOOM}
          zoomBy={(levels) => {
            const shown = map.current;
            if (!shown) return;
            const from = zoomTarget.current ?? shown.getZoom();
            zoomTarget.current = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, from + levels));
            shown.setZoom(zoomTarget.current);
          }}
        />
      ) : null}
    </View>
  );
};

function ZoomColumn({
  buttons,
  canZoomIn,
  canZoomOut,
  zoomBy,
}: {
  buttons: ZoomButtons;
  canZoomIn: boolean;
  canZoomOut: boolean;
  zoomBy: (levels: number) => void;
}) {
  return (
    <View style={[styles.column, buttons.style]}>
      <ZoomButton
        label={buttons.zoomInLabel}
        color={buttons.color}
        enabled={canZoomIn}
        onPress={() => zoomBy(1)}
        sign="M2 9H16M9 2V16"
      />
      <ZoomButton
        label={buttons.zoomOutLabel}
        color={buttons.color}
        enabled={canZoomOut}
        onPress={() => zoomBy(-1)}
        sign="M2 9H16"
      />
    </View>
  );
}

function ZoomButton(props: {
  label: string;
  color: string;
  enabled: boolean;
  onPress: () => void;
  sign: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[styles.button, !props.enabled && styles.disabled]}
    >
      <Svg width={18} height={18} viewBox="0 0 18 18" accessible={false}>
        <Path d={props.sign} stroke={props.color} strokeWidth={2.5} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', gap: 8 },
  // The platform's smallest target, drawn as a round button like the screen's own.
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  disabled: { opacity: 0.45 },
});
