import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries from 'world-atlas/countries-110m.json';

import type { MapStyleRule, MapViewComponent, MapViewProps } from './types';

const PIN_SIZE = 44;
/** Before the first fitting the map shows the country the service works in. */
const INITIAL_VIEW: [number, number, number] = [48.6, 31.2, 5];
const MAX_FIT_ZOOM = 14;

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
  style,
  testID,
  ref,
}: MapViewProps) => {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const pins = useRef<L.LayerGroup | null>(null);
  const handlers = useRef({ onMarkerPress, onMapPress });
  const drawnMarkers = useRef(markers);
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
    }).setView([INITIAL_VIEW[0], INITIAL_VIEW[1]], INITIAL_VIEW[2]);
    L.geoJSON(countryOutlines(), {
      interactive: false,
      style: { color: border, weight: 1, fillColor: land, fillOpacity: 1 },
    }).addTo(created);
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(created);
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
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
};
