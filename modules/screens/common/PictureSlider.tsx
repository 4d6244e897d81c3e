import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ControlLabels } from '../../constants';
import { Colors, MIN_TARGET } from './theme';

/** The height the row of dots takes in the layout: a dot and a little room around it. */
const DOT_ROW_HEIGHT = 22;

export interface SliderPicture {
  url: string;
}

export interface PictureSliderProps {
  pictures: readonly SliderPicture[];
  /** The pictures' height; each is fitted into the slider's width and this height. */
  height?: number;
  /** What a screen reader says for a page; "Фото 2 з 3" by default. */
  pageLabel?: (index: number, count: number) => string;
  testID?: string;
}

const defaultLabel = (index: number, count: number) => `Фото ${index + 1} з ${count}`;

/** Which page a horizontal offset shows. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/**
 * The unit's pictures one page at a time, swiped sideways, with a dot per page under them. The
 * dots are buttons too, so that a mouse or a keyboard reaches every page.
 */
export function PictureSlider({
  pictures,
  height = 240,
  pageLabel = defaultLabel,
  testID = 'picture-slider',
}: PictureSliderProps) {
  const list = useRef<FlatList<SliderPicture>>(null);
  // The window width until the slider is laid out, so that the first frame shows a page.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(Math.round(window.width));
  const [page, setPage] = useState(0);
  const count = pictures.length;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(Math.round(event.nativeEvent.layout.width));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setPage(pageAt(event.nativeEvent.contentOffset.x, width, count));
    },
    [width, count],
  );

  const goTo = (index: number) => {
    setPage(index);
    list.current?.scrollToOffset({ offset: index * width, animated: true });
  };

  return (
    <View style={styles.root} testID={testID} onLayout={onLayout}>
      {width > 0 ? (
        <FlatList
          ref={list}
          data={pictures as SliderPicture[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_picture, index) => String(index)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Reachable by keyboard: the arrow keys then turn the pages.
          tabIndex={0}
          role="region"
          aria-label={ControlLabels.SCROLL_PICTURES}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          style={{ height }}
          renderItem={({ item, index }) => (
            <View style={{ width, height }} testID={`${testID}-page`}>
              <Image
                source={{ uri: item.url }}
                resizeMode="contain"
                style={styles.picture}
                accessible
                accessibilityRole="image"
                accessibilityLabel={pageLabel(index, count)}
              />
            </View>
          )}
        />
      ) : (
        <View style={{ height }} />
      )}
      {count > 1 ? (
        <View style={styles.dots} accessibilityRole="tablist">
          {pictures.map((_picture, index) => (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={pageLabel(index, count)}
              accessibilityState={{ selected: index === page }}
              aria-selected={index === page}
              onPress={() => goTo(index)}
              hitSlop={6}
              style={styles.dotTarget}
              testID={`${testID}-dot`}
            >
              <View style={[styles.dot, index === page ? styles.dotOn : styles.dotOff]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', marginVertical: 8 },
  picture: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  // A finger-sized target around each dot, side by side; the row keeps its height.
  dotTarget: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginVertical: (DOT_ROW_HEIGHT - MIN_TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotOn: { backgroundColor: Colors.orange, transform: [{ scale: 1.2 }] },
  dotOff: { backgroundColor: 'transparent', borderWidth: 2, borderColor: Colors.navy },
});
