import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import countries from 'world-atlas/countries-110m.json';

import { LEAFLET_CSS } from './leafletStyles.web';
import { spreadApart } from './spread';
import type { MapStyleRule, MapViewComponent, MapViewProps, PlaceName, ZoomButtons } from './types';

// Leaflet's styles come with the map's code, not with the first page.
if (!document.getElementById('px-leaflet-styles')) {
  const style = document.createElement('style');
  style.id = 'px-leaflet-styles';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const PIN_SIZE = 44;
const PIN_ANCHOR = { x: PIN_SIZE / 2, y: PIN_SIZE * 0.95 };

/**
 * Pins of different places that would lie on each other at this zoom are drawn apart around
 * their middle, each still its own target; their positions on the map stay as they are.
 */
function spreadPins(shown: L.Map, drawn: readonly L.Marker[]) {
  const offsets = spreadApart(
    drawn.map((pin) => shown.latLngToContainerPoint(pin.getLatLng())),
    PIN_SIZE,
  );
  drawn.forEach((pin, index) => {
    const icon = pin.getElement();
    if (!icon) return;
    icon.style.marginLeft = `${offsets[index].x - PIN_ANCHOR.x}px`;
    icon.style.marginTop = `${offsets[index].y - PIN_ANCHOR.y}px`;
  });
}
/** A name's box, as drawn: about this wide a letter, this tall, with this much room around. */
const NAME_LETTER = 6.5;
const NAME_HEIGHT = 16;
const NAME_ROOM = 6;

/**
 * The outline map's place names at the map's zoom: those of that zoom inside the view, larger
 * first, each left out where it would lie on one already drawn. They are text over the land,
 * beneath the pins, and take no taps and no focus.
 */
function drawPlaceNames(shown: L.Map, layer: L.LayerGroup, names: readonly PlaceName[]) {
  layer.clearLayers();
  const zoom = shown.getZoom();
  const view = shown.getBounds().pad(0.1);
  const taken: L.Bounds[] = [];
  for (const place of names) {
    if (place.minZoom > zoom) continue;
    const at = L.latLng(place.latitude, place.longitude);
    if (!view.contains(at)) continue;
    const centre = shown.latLngToContainerPoint(at);
    const half = L.point(
      (place.name.length * NAME_LETTER) / 2 + NAME_ROOM,
      NAME_HEIGHT / 2 + NAME_ROOM,
    );
    const box = L.bounds(centre.subtract(half), centre.add(half));
    if (taken.some((other) => other.intersects(box))) continue;
    taken.push(box);
    const label = document.createElement('span');
    label.textContent = place.name;
    Object.assign(label.style, PLACE_NAME_STYLE);
    L.marker(at, {
      icon: L.divIcon({ html: label, className: 'px-place-name', iconSize: [0, 0] }),
      interactive: false,
      keyboard: false,
      pane: PLACES_PANE,
    }).addTo(layer);
  }
}

const PLACES_PANE = 'pxPlaces';
const PLACE_NAME_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  transform: 'translate(-50%, -50%)',
  whiteSpace: 'nowrap',
  fontSize: '12px',
  lineHeight: `${NAME_HEIGHT}px`,
  color: '#4a4a4a',
  textShadow: '0 0 2px #ffffff, 0 0 2px #ffffff, 0 0 3px #ffffff',
  pointerEvents: 'none',
};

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
  places,
  zoomButtons,
  style,
  testID,
  ref,
}: MapViewProps) => {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const pins = useRef<L.LayerGroup | null>(null);
  const drawnPins = useRef<L.Marker[]>([]);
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
      spreadPins(created, drawnPins.current);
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
    // With no tiles, the outlines alone would not tell where a pin is: the larger places are
    // named, above the land and below the pins, with their source's attribution.
    const names = !tileUrl && places ? places : null;
    if (names) {
      const pane = created.createPane(PLACES_PANE);
      pane.style.zIndex = '450';
      pane.style.pointerEvents = 'none';
      pane.setAttribute('aria-hidden', 'true');
      const layer = L.layerGroup().addTo(created);
      const redraw = () => drawPlaceNames(created, layer, names.names);
      created.on('zoomend moveend resize', redraw);
      redraw();
      L.control
        .attribution({ prefix: false, position: 'topleft' })
        .addAttribution(names.attribution)
        .addTo(created);
    }
    created.on('click', (event: L.LeafletMouseEvent) =>
      handlers.current.onMapPress({
        action: 'press',
        coordinate: { latitude: event.latlng.lat, longitude: event.latlng.lng },
      }),
    );
    pins.current = L.layerGroup().addTo(created);
    map.current = created;
    const resize = new ResizeObserver(() => {
      created.invalidateSize();
      spreadPins(created, drawnPins.current);
    });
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
    drawnPins.current = [];
    for (const marker of markers) {
      const pin = L.marker([marker.latitude, marker.longitude], {
        icon: L.icon({
          iconUrl: pictureUri(marker.image),
          iconSize: [PIN_SIZE, PIN_SIZE],
          iconAnchor: [PIN_ANCHOR.x, PIN_ANCHOR.y],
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
      drawnPins.current.push(pin);
    }
    if (map.current) spreadPins(map.current, drawnPins.current);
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
            if (levels > 0) {
              // Closer in, round the pins in view rather than the middle of the map.
              shown.setView(
                zoomCentre(shown, drawnMarkers.current, zoomTarget.current),
                zoomTarget.current,
              );
            } else {
              shown.setZoom(zoomTarget.current);
            }
          }}
        />
      ) : null}
    </View>
  );
};

/**
 * Where to zoom in to `zoom` so that the pins now in view stay in view: round the largest group
 * of them that still fits the window at that zoom (the one nearest the middle of the view among
 * equals), so that a zoom never leaves the map with no pin. With no pin in view, the middle.
 */
function zoomCentre(shown: L.Map, markers: MapViewProps['markers'], zoom: number): L.LatLng {
  const view = shown.getBounds();
  const middle = shown.getCenter();
  const inView = markers
    .map((marker) => L.latLng(marker.latitude, marker.longitude))
    .filter((point) => view.contains(point))
    .map((point) => ({ point, at: shown.latLngToContainerPoint(point) }));
  if (inView.length === 0) return middle;
  const scale = 2 ** (zoom - shown.getZoom());
  const size = shown.getSize();
  const reach = { x: size.x / 2 - PIN_SIZE, y: size.y / 2 - PIN_SIZE };
  const from = shown.latLngToContainerPoint(middle);
  let best: typeof inView = [];
  let bestDistance = Infinity;
  for (const candidate of inView) {
    const group = inView.filter(
      ({ at }) =>
        Math.abs(at.x - candidate.at.x) * scale <= reach.x &&
        Math.abs(at.y - candidate.at.y) * scale <= reach.y,
    );
    const distance = candidate.at.distanceTo(from);
    if (group.length > best.length || (group.length === best.length && distance < bestDistance)) {
      best = group;
      bestDistance = distance;
    }
  }
  return L.latLngBounds(best.map(({ point }) => point)).getCenter();
}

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
      {/* "Show all" beside "zoom in", to its left: the column keeps its height over the map. */}
      <View style={styles.row}>
        <ZoomButton
          label={buttons.showAll.label}
          color={buttons.color}
          enabled
          onPress={buttons.showAll.onPress}
          sign="M2 6V2H6M12 2H16V6M16 12V16H12M6 16H2V12"
        />
        <ZoomButton
          label={buttons.zoomInLabel}
          color={buttons.color}
          enabled={canZoomIn}
          onPress={() => zoomBy(1)}
          sign="M2 9H16M9 2V16"
        />
      </View>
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
  column: { position: 'absolute', gap: 8, alignItems: 'flex-end' },
  row: { flexDirection: 'row', gap: 8 },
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
