import type { ImageSourcePropType } from 'react-native';

import type { ItemModelState } from '../../app';
import { TextConstants, textFor, type TextKey } from '../../constants';
import { DateUtil, Gps, type Coords } from '../../utils';
import { displayText, field } from '../common';

/** The kinds of marker, in the order of the legend. */
export const PIN_TYPES = [
  'SCAN_PIN_TYPE',
  'TRANSACTION_PIN_TYPE',
  'DEPARTMENT_PIN_TYPE',
  'COMBINE_PIN_TYPE',
  'ME_PIN_TYPE',
] as const;

export type PinType = (typeof PIN_TYPES)[number];

export const pinColors: Record<PinType, string> = {
  SCAN_PIN_TYPE: '#ff8b00',
  TRANSACTION_PIN_TYPE: '#4edce6',
  DEPARTMENT_PIN_TYPE: '#f27b63',
  COMBINE_PIN_TYPE: '#9603eb',
  ME_PIN_TYPE: '#00b64f',
};

export const pinImages: Record<PinType, ImageSourcePropType> = {
  SCAN_PIN_TYPE: require('../../../images/pin_scan.png'),
  TRANSACTION_PIN_TYPE: require('../../../images/pin_unit.png'),
  DEPARTMENT_PIN_TYPE: require('../../../images/pin_dep.png'),
  COMBINE_PIN_TYPE: require('../../../images/pin_combine.png'),
  ME_PIN_TYPE: require('../../../images/pin_my.png'),
};

/** The catalogue key of a kind's legend text. */
export const legendKey = (type: PinType) => `TEXT_${type}_COORD` as TextKey;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One thing that happened at a spot: a check, a movement, the producer or the shopper. */
export interface MapEvent extends LatLng {
  key: string;
  type: Exclude<PinType, 'COMBINE_PIN_TYPE'>;
  pinImage: ImageSourcePropType;
  pinColor: string;
  title: string;
  description: string;
}

/** An event as the callout panel lists it. */
export interface EventRecord {
  pinColor: string;
  pinImage: ImageSourcePropType;
  type: MapEvent['type'];
  latlng: LatLng;
  title: string;
  description: string;
}

/** Everything at one spot: the marker's kind, where it lies and its events in order of adding. */
export interface MarkerEntry {
  type: PinType;
  latlng: LatLng;
  data: EventRecord[];
}

export interface MarkerStore {
  /** Marker entries by key, in the order the keys were first added. */
  markers: Map<string, MarkerEntry>;
  /** The key of every event added, in order, repeats included. */
  markerKeys: string[];
}

/** Events share a marker exactly when their six-decimal coordinate texts are equal. */
export const markerKey = (coords: Coords) => `marker-${coords.latitude}-${coords.longitude}`;

export const emptyMarkerStore = (): MarkerStore => ({ markers: new Map(), markerKeys: [] });

/**
 * Adds an event at its key, in place. A spot keeps the kind of its events while they are all of
 * one kind and becomes a combined spot from the first event of another kind on; every event
 * keeps its own kind, colour and picture in the list.
 */
export function addMarker(store: MarkerStore, event: MapEvent): MarkerStore {
  let entry = store.markers.get(event.key);
  if (!entry) {
    entry = { type: event.type, latlng: { latitude: NaN, longitude: NaN }, data: [] };
    store.markers.set(event.key, entry);
  } else if (entry.type !== event.type) {
    // An entry of another kind, or one already combined, is combined from now on.
    entry.type = 'COMBINE_PIN_TYPE';
  }
  const latlng = { latitude: event.latitude, longitude: event.longitude };
  store.markerKeys.push(event.key);
  entry.latlng = latlng;
  entry.data.push({
    pinColor: event.pinColor,
    pinImage: event.pinImage,
    type: event.type,
    latlng,
    title: event.title,
    description: event.description,
  });
  return store;
}

/** A check of the unit as the service lists it; only its position and time are read. */
export interface CheckRecord {
  gps?: unknown;
  dateTimeVerification?: unknown;
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A position field as the six-decimal pair; a number or a text is read, anything else is none. */
const readCoords = (value: unknown) => Gps.getCoordsFromString(asText(value));

/** The most checks the map shows: as many as the app asks the service for. */
export const MAX_MAP_CHECKS = 2000;

/**
 * The checks of the service's answer: its `content` when that is a list, else none; no more
 * than the app asked for.
 */
export function checksOf(answer: unknown): unknown[] {
  const content = field(answer, 'content');
  return Array.isArray(content) ? content.slice(0, MAX_MAP_CHECKS) : [];
}

function event(
  type: MapEvent['type'],
  coords: Coords,
  title: string,
  date: string | null,
): MapEvent {
  const place = `${TextConstants.TEXT_GPS_COORD} ${coords.latitude},${coords.longitude}`;
  return {
    key: markerKey(coords),
    type,
    pinImage: pinImages[type],
    pinColor: pinColors[type],
    latitude: Number(coords.latitude),
    longitude: Number(coords.longitude),
    title,
    description: date === null ? place : `${TextConstants.TEXT_DATE} ${date}\n${place}`,
  };
}

/**
 * Every event the map shows, in the order they are added: the service's checks, the record's
 * transactions, then the producer and the shopper. Anything without a readable position is
 * left out.
 */
export function collectEvents(
  checks: readonly unknown[],
  itemData: ItemModelState,
  appLatLng: string,
): MapEvent[] {
  const events: MapEvent[] = [];
  for (const check of checks) {
    const coords = readCoords(field(check, 'gps'));
    if (!coords) continue;
    const date = DateUtil.toLocalDate(asText(field(check, 'dateTimeVerification')));
    events.push(event('SCAN_PIN_TYPE', coords, TextConstants.TEXT_SCAN_PIN_TYPE_COORD, date));
  }
  const transactions: unknown[] = Array.isArray(itemData?.transactions)
    ? itemData.transactions
    : [];
  for (const transaction of transactions) {
    const coords = readCoords(field(transaction, 'gps'));
    if (!coords) continue;
    const title = textFor(`TEXT_TRANSACTION_TYPE_${asText(field(transaction, 'type'))}`) ?? '';
    const date = DateUtil.toLocalDate(asText(field(transaction, 'creationTimestamp')));
    events.push(event('TRANSACTION_PIN_TYPE', coords, title, date));
  }
  const producer = readCoords(field(itemData?.department, 'gps'));
  if (producer) {
    const name = displayText(asText(field(itemData?.department, 'name')));
    events.push(event('DEPARTMENT_PIN_TYPE', producer, name, null));
  }
  const shopper = readCoords(appLatLng);
  if (shopper) {
    events.push(event('ME_PIN_TYPE', shopper, TextConstants.TEXT_ME_PIN_TYPE_COORD, null));
  }
  return events;
}

/** The marker store of a list of events. */
export const buildMarkers = (events: readonly MapEvent[]): MarkerStore =>
  events.reduce(addMarker, emptyMarkerStore());

/** What a screen reader says of a marker: its kind and how many events it holds. */
export const markerLabel = (entry: MarkerEntry) =>
  `${TextConstants[legendKey(entry.type)]} (${entry.data.length})`;
