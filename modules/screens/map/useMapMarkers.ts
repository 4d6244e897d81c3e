import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { useStore } from 'react-redux';

import type { EdgeInsets, MapViewHandle } from '../../../platform/map/types';
import { useAppDispatch, useServices, type RootState } from '../../app';
import { log, logError, useMountedRef } from '../../utils';
import { fetchAllVerrification } from '../../verification';
import {
  buildMarkers,
  checksOf,
  collectEvents,
  markerLabel,
  pinImages,
  type MarkerStore,
} from './markers';

const EDGE_INSETS: EdgeInsets = { top: 50, right: 30, bottom: 50, left: 30 };
/** How long the overlay stays over the freshly drawn markers before the map is fitted. */
export const FIT_DELAY_MS = 1000;

/**
 * The unit's checks from the service, as markers. The overlay is up from the start and goes a
 * moment after the markers are drawn, when the map is fitted to them; a pull-to-refresh loads
 * again without it. `map` is the drawn map, fitted through its handle.
 */
export function useMapMarkers(map: RefObject<MapViewHandle | null>) {
  const { clock } = useServices();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const mountedRef = useMountedRef();

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState(false);
  // The marker store as last published for drawing.
  const [published, setPublished] = useState<MarkerStore | null>(null);
  const [fitKeys, setFitKeys] = useState<string[] | null>(null);

  const fetchData = useCallback(async () => {
    let answer: unknown;
    try {
      answer = await dispatch(fetchAllVerrification(store.getState().item.itemData.item.id));
    } catch (failure) {
      if (!mountedRef.current) return;
      logError('map::fetchData', failure);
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
  }, [loading, fitKeys, map]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await fetchData();
    if (mountedRef.current) setRefreshing(false);
  }, [fetchData, mountedRef]);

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

  const showAll = useCallback(() => {
    if (published)
      map.current?.fitToMarkers(published.markerKeys, { edgePadding: EDGE_INSETS, animated: true });
  }, [published, map]);

  return {
    showAll,
    loading,
    refreshing,
    error,
    refresh,
    markers,
    /** The marker entry of a key the map reported. */
    entry: (id: string) => published?.markers.get(id),
  };
}
