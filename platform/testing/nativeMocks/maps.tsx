import { Component, useLayoutEffect, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import type * as Maps from 'react-native-maps';

import { onlyMounted, strictModule } from './strict';

const MAP_TYPES = new Set([
  'hybrid',
  'mutedStandard',
  'none',
  'satellite',
  'standard',
  'terrain',
  'satelliteFlyover',
  'hybridFlyover',
]);

export interface FitRecord {
  ids: string[];
  edgePadding: Maps.EdgePadding | undefined;
  animated: boolean | undefined;
  /** The listed markers the map held when asked, which are the ones it could fit. */
  fitted: string[];
}

const maps = new Set<MapView>();
const markers = new Map<string, Maps.MapMarkerProps>();
const state = {
  /** The build has the Google Maps SDK for iOS (a key was given). */
  googleOnIos: false,
  fits: [] as FitRecord[],
};

function pressEvent(action?: 'press' | 'marker-press'): Maps.MapPressEvent {
  const nativeEvent = {
    coordinate: { latitude: 50.45, longitude: 30.52 },
    position: { x: 100, y: 200 },
    ...(action && { action }),
  };
  return { nativeEvent } as Maps.MapPressEvent;
}

/**
 * The map view. Like the library's, it draws its children (the markers) only once the map has
 * reported that it is ready, and then tells `onMapReady`.
 */
class MapView extends Component<
  Maps.MapViewProps & { children?: ReactNode },
  { isReady: boolean }
> {
  state = { isReady: false };

  componentDidMount() {
    const { provider, mapType } = this.props;
    if (Platform.OS === 'ios' && provider === 'google' && !state.googleOnIos) {
      throw new Error(
        'react-native-maps: AirGoogleMaps dir must be added to your xCode project to support GoogleMaps on iOS.',
      );
    }
    if (mapType !== undefined && !MAP_TYPES.has(mapType)) throw new Error(`No map type ${mapType}`);
    maps.add(this);
  }

  componentWillUnmount() {
    maps.delete(this);
  }

  becomeReady() {
    this.setState({ isReady: true }, () => this.props.onMapReady?.());
  }

  fitToSuppliedMarkers(ids: string[], options: Maps.FitToOptions = {}) {
    state.fits.push({
      ids: [...ids],
      edgePadding: options.edgePadding,
      animated: options.animated,
      fitted: this.state.isReady ? ids.filter((id) => markers.has(id)) : [],
    });
  }

  render() {
    return (
      <View testID={this.props.testID} style={this.props.style}>
        {this.state.isReady ? this.props.children : null}
      </View>
    );
  }
}

/** A marker: on the map (natively) as soon as React has placed it, as a native view is. */
function Marker(props: Maps.MapMarkerProps) {
  const { identifier } = props;
  useLayoutEffect(() => {
    if (!identifier) return;
    markers.set(identifier, props);
    return () => void markers.delete(identifier);
  });
  return <View testID={`native-marker-${identifier}`}>{props.children}</View>;
}

export const module = strictModule('react-native-maps', {
  default: MapView,
  Marker,
  PROVIDER_GOOGLE: 'google' as const,
  PROVIDER_DEFAULT: undefined,
} satisfies Partial<Record<keyof typeof Maps, unknown>>);

function only(): MapView {
  return onlyMounted(maps, 'maps');
}

/** What the tests see of the map and do with it, as the phone would. */
export const nativeMaps = {
  state,
  props: (): Maps.MapViewProps => only().props,
  /** The map's tiles and style have loaded. */
  ready: () => only().becomeReady(),
  /** The identifiers of the markers on the map now. */
  markers: () => [...markers.keys()],
  marker(id: string): Maps.MapMarkerProps {
    const found = markers.get(id);
    if (!found) throw new Error(`No marker ${id} on the map`);
    return found;
  },
  pressMap: () =>
    only().props.onPress?.(pressEvent(Platform.OS === 'android' ? 'press' : undefined)),
  /** A tap on a marker; Android reports it to the map as well. */
  pressMarker(id: string) {
    nativeMaps.marker(id).onPress?.(pressEvent() as never);
    if (Platform.OS === 'android') only().props.onPress?.(pressEvent('marker-press'));
  },
  reset() {
    maps.clear();
    markers.clear();
    state.googleOnIos = false;
    state.fits = [];
  },
};
