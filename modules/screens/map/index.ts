export { FIT_DELAY_MS, MapScreen } from './MapScreen';
export { mapStyle } from './mapStyle';
export {
  addMarker,
  buildMarkers,
  collectEvents,
  legendKey,
  markerKey,
  PIN_TYPES,
  pinColors,
  pinImages,
} from './markers';
export type { EventRecord, MapEvent, MarkerEntry, MarkerStore, PinType } from './markers';
