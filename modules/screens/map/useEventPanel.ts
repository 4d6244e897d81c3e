import { useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { MapPressEvent } from '../../../platform/map/types';
import { log } from '../../utils';
import { LEGEND_REST } from './layout';
import type { EventRecord } from './markers';

export interface Callout {
  records: EventRecord[];
  label: string;
  /** Where the spot lies ("Поблизу: Lviv"); null far from any town the map knows. */
  near: string | null;
}

/**
 * The panel that lists a spot's events: it springs open from the top to a quarter of the
 * window's height, sending the legend away, and folds up again bringing the legend back.
 */
export function useEventPanel(windowHeight: number) {
  // The spot whose events the panel lists, while the panel is open.
  const [callout, setCallout] = useState<Callout | null>(null);
  const [panelHeight] = useState(() => new Animated.Value(0));
  const [legendOffset] = useState(() => new Animated.Value(LEGEND_REST));
  const calloutOpen = useRef(false);

  const open = (records: EventRecord[], label: string, near: string | null = null) => {
    setCallout({ records, label, near });
    calloutOpen.current = true;
    panelHeight.setValue(0);
    Animated.spring(panelHeight, { toValue: windowHeight / 4, useNativeDriver: false }).start();
    Animated.spring(legendOffset, { toValue: -windowHeight, useNativeDriver: false }).start();
  };

  // The panel folds up and the legend comes back; by the panel's button or a tap on the map.
  const close = () => {
    panelHeight.setValue(windowHeight / 4);
    Animated.spring(panelHeight, { toValue: 0, useNativeDriver: false }).start();
    setCallout(null);
    calloutOpen.current = false;
    legendOffset.setValue(-windowHeight);
    Animated.spring(legendOffset, { toValue: LEGEND_REST, useNativeDriver: false }).start();
  };

  const onMapPress = (event: MapPressEvent) => {
    log('map::hideCallout', event);
    // A phone reports a tap on a marker to the map as well; that tap opened the panel.
    if (event.action === 'marker-press' || !calloutOpen.current) return;
    close();
  };

  return { callout, panelHeight, legendOffset, open, close, onMapPress };
}
