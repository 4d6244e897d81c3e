/*
 * Draws a scroll area whose state belongs to the caller: `refreshing` comes in, a pull goes out
 * through `onRefresh`, and the vertical offset is written into `scrollY` when one is given.
 */
import { useMemo } from 'react';
import { Animated, RefreshControl } from 'react-native';

import { ControlLabels } from '../../constants';
import type { RefreshableScrollProps } from './refreshableScrollProps';

import { Colors } from './theme';

export type { RefreshableScrollProps } from './refreshableScrollProps';

/** A vertical scroll area with the platform's pull-to-refresh. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  scrollY,
  children,
  contentContainerStyle,
  label = ControlLabels.SCROLL_CONTENT,
  testID = 'refreshable-scroll',
}: RefreshableScrollProps) {
  // The native driver moves `scrollY` without a JavaScript call per scroll event, so it may feed
  // only properties that driver supports, such as opacity and transform, not height. Memoized so
  // that a re-render does not attach a new event.
  const onScroll = useMemo(
    () =>
      scrollY
        ? Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: true,
          })
        : undefined,
    [scrollY],
  );
  // A native-driven event needs an `Animated` component, so a plain `ScrollView` would not do
  // here. `colors` tints the spinner on Android, `tintColor` on iOS.
  return (
    <Animated.ScrollView
      testID={testID}
      role="region"
      aria-label={label}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[Colors.orange]}
          tintColor={Colors.orange}
          testID={`${testID}-control`}
        />
      }
    >
      {children}
    </Animated.ScrollView>
  );
}
