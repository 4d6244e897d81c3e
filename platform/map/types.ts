import type { ComponentType, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** One rule of the map's look, in the Google Maps styling format. */
export interface MapStyleRule {
  /** The features the rule applies to; all of them when absent. */
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number | boolean>[];
}

export interface MapMarker {
  /** The marker's identifier, by which taps report it and fitting selects it. */
  id: string;
  latitude: number;
  longitude: number;
  /** The marker's picture, drawn with its tip at the position. */
  image: ImageSourcePropType;
  /** What a screen reader says of the marker. */
  label: string;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A tap on the map. Phones report a tap on a marker here too, with the action "marker-press". */
export interface MapPressEvent {
  action?: string;
  coordinate?: { latitude: number; longitude: number };
}

export interface MapViewHandle {
  /** Shows all markers whose identifiers are listed, within the insets; no ids: no change. */
  fitToMarkers(
    ids: readonly string[],
    options: { edgePadding: EdgeInsets; animated: boolean },
  ): void;
}

/** The map's zoom buttons: their labels, and where they sit over the map. */
export interface ZoomButtons {
  zoomInLabel: string;
  zoomOutLabel: string;
  /** The buttons' colour. */
  color: string;
  /** A button beside them that shows every marker again (the screen fits the map to them). */
  showAll: { label: string; onPress: () => void };
  /** Places the column of buttons (absolutely) over the map. */
  style?: StyleProp<ViewStyle>;
}

/** A place the outline map names, from the zoom given on. */
export interface PlaceName {
  name: string;
  latitude: number;
  longitude: number;
  minZoom: number;
}

export interface MapViewProps {
  markers: readonly MapMarker[];
  customMapStyle: readonly MapStyleRule[];
  onMarkerPress: (id: string) => void;
  onMapPress: (event: MapPressEvent) => void;
  /** Browser only: the tile address template ({z}, {x}, {y}); none draws the outline map. */
  tileUrl?: string;
  /**
   * Browser only: the places the outline map names where there are no tiles (largest first, so
   * that a crowded spot names the larger), with the attribution their source asks for.
   */
  places?: { names: readonly PlaceName[]; attribution: string };
  /**
   * Browser only: zoom buttons over the map, so that pins that lie on each other at the fitted
   * zoom can be told apart without a pinch (phones pinch, and Android's map has buttons of its own).
   */
  zoomButtons?: ZoomButtons;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

/** A map as large as its box, with picture markers, taps and fitting. */
export type MapViewComponent = ComponentType<MapViewProps>;
