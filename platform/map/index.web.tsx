import { useImperativeHandle, useRef } from 'react';

import { lazyView } from '../lazyView';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';

// Leaflet and the country outlines load with the first map, not with the app.
const LazyLeafletMap = lazyView<MapViewProps>(
  () => import('./LeafletMap.web').then((m) => m.LeafletMap),
  (error) => console.error('map: the map could not be loaded', error),
);

/**
 * The browser's map. A fitting asked for before Leaflet has arrived is kept and done as soon as
 * the map is there, so the screen need not know that the map loads on its own.
 */
export const AppMapView: MapViewComponent = ({ ref, ...props }: MapViewProps) => {
  const inner = useRef<MapViewHandle | null>(null);
  const waiting = useRef<Parameters<MapViewHandle['fitToMarkers']> | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(...args) {
        if (inner.current) inner.current.fitToMarkers(...args);
        else waiting.current = args;
      },
    }),
    [],
  );
  const attach = (handle: MapViewHandle | null) => {
    inner.current = handle;
    const args = waiting.current;
    if (handle && args) {
      waiting.current = null;
      handle.fitToMarkers(...args);
    }
  };
  return <LazyLeafletMap {...props} ref={attach} />;
};
