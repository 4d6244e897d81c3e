import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ControlLabels } from '../../constants';
import type { RefreshableScrollProps } from './refreshableScrollProps';
import { Colors } from './theme';

export type { RefreshableScrollProps } from './refreshableScrollProps';

/** How far the content must be pulled down for a refresh, and how far it follows the pointer. */
const PULL_THRESHOLD = 64;
const PULL_MAX = 110;
const INDICATOR_HEIGHT = 56;
const PULL_FOLLOW = 0.6;

/**
 * A vertical scroll area with pull-to-refresh for the browser, where the platform's refresh
 * control does not pull: a downward drag, by touch or mouse, that starts while the content is
 * scrolled to the top pulls an indicator down; let go past the threshold, it refreshes.
 */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  scrollY,
  children,
  contentContainerStyle,
  label = ControlLabels.SCROLL_CONTENT,
  testID = 'refreshable-scroll',
}: RefreshableScrollProps) {
  const offset = useRef(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);

  const dragOf = (event: GestureResponderEvent) => {
    const from = start.current ?? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    return { dx: event.nativeEvent.pageX - from.x, dy: event.nativeEvent.pageY - from.y };
  };
  const responder = {
    // Only notes where a drag starts; the scroll area and its buttons keep their own responders.
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { dx, dy } = dragOf(event);
      return !refreshing && offset.current <= 0 && dy > 8 && dy > 1.5 * Math.abs(dx);
    },
    onResponderGrant: () => undefined,
    onResponderMove: (event: GestureResponderEvent) =>
      setPull(Math.max(0, Math.min(PULL_MAX, dragOf(event).dy * PULL_FOLLOW))),
    onResponderRelease: (event: GestureResponderEvent) => {
      const pulled = dragOf(event).dy * PULL_FOLLOW;
      setPull(0);
      start.current = null;
      if (pulled >= PULL_THRESHOLD && !refreshing) onRefresh();
    },
    onResponderTerminate: () => {
      setPull(0);
      start.current = null;
    },
    onResponderTerminationRequest: () => false,
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    scrollY?.setValue(offset.current);
  };

  const shown = refreshing ? INDICATOR_HEIGHT : pull;
  const ready = pull >= PULL_THRESHOLD;
  return (
    <View style={styles.root} {...responder}>
      {shown > 0 ? (
        <View
          style={[styles.indicator, { height: shown }]}
          testID={`${testID}-indicator`}
          accessibilityRole="progressbar"
          accessibilityLabel="Оновлення"
          accessibilityState={{ busy: refreshing }}
        >
          <ActivityIndicator
            color={Colors.orange}
            animating={refreshing || ready}
            size={refreshing || ready ? 'large' : 'small'}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
          />
        </View>
      ) : null}
      <Animated.ScrollView
        testID={testID}
        role="region"
        aria-label={label}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={contentContainerStyle}
        style={styles.scroll}
        // Reachable by keyboard, so that the content can be scrolled without a pointer.
        tabIndex={0}
      >
        {children}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  scroll: { flex: 1 },
});
