import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ControlLabels } from '../../constants';
import { ChevronDownIcon } from './icons';
import { ScreenPicture } from './ScreenPicture';

export interface VerdictLayoutProps {
  /** A picture key; any other value shows "alert". */
  image: unknown;
  /** The texts under the picture. */
  children: ReactNode;
  /** The buttons, in the lower quarter. */
  buttons: ReactNode;
  /** Lays the buttons side by side instead of in a column. */
  row?: boolean;
  /** A short word to the shopper above the picture (what became of a share), kept in view. */
  notice?: ReactNode;
  testID: string;
}

/** How close to its end the text's box counts as scrolled to the end. */
const END_SLACK = 4;

/**
 * The verdict and question screens' layout: the upper three quarters hold the picture, in a box
 * a third of the window tall, and the centred text under it; the lower quarter the buttons.
 * Where the window is too low for the buttons to fit in a quarter (a phone turned on its side),
 * they take the height they need and sit side by side, and the upper part, which scrolls, takes
 * the rest; while more of it lies below, a mark at its foot says so.
 */
export function VerdictLayout({
  image,
  children,
  buttons,
  row,
  notice,
  testID,
}: VerdictLayoutProps) {
  const window = useWindowDimensions();
  const wide = window.width > window.height;
  const [buttonsHeight, setButtonsHeight] = useState(0);
  const [box, setBox] = useState({ height: 0, content: 0, top: 0 });
  const more = box.content - box.top - box.height > END_SLACK;
  const onButtons = (event: LayoutChangeEvent) =>
    setButtonsHeight(Math.ceil(event.nativeEvent.layout.height));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setBox({
      height: layoutMeasurement.height,
      content: contentSize.height,
      top: contentOffset.y,
    });
  };
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.upper}>
        {notice}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.upperContent}
          // Reachable by keyboard, so that a long text can be scrolled without a pointer.
          tabIndex={0}
          role="region"
          aria-label={ControlLabels.SCROLL_VERDICT}
          onScroll={onScroll}
          scrollEventThrottle={50}
          onLayout={(event) => {
            const { height } = event.nativeEvent.layout;
            setBox((held) => ({ ...held, height }));
          }}
          onContentSizeChange={(_width, content) => setBox((held) => ({ ...held, content }))}
          persistentScrollbar
        >
          <ScreenPicture image={image} />
          <View style={styles.texts}>{children}</View>
        </ScrollView>
        {more ? (
          <View
            style={styles.more}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID={`${testID}-more`}
          >
            <ChevronDownIcon size={20} />
          </View>
        ) : null}
      </View>
      {/* The padding sits inside, so that the two parts share the height exactly 3 : 1. */}
      <View style={[styles.lower, { minHeight: buttonsHeight }]} testID={`${testID}-buttons`}>
        <View
          style={[styles.buttons, row || wide ? styles.row : styles.column]}
          onLayout={onButtons}
        >
          {buttons}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled in place rather than grown with the content: in the browser a stack card grows with
  // what it holds, and the page itself does not scroll, so the content would be cut off.
  root: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  upper: { flex: 3, minHeight: 0 },
  fill: { flex: 1 },
  upperContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: 12 },
  texts: { paddingHorizontal: 24, paddingTop: 16, alignItems: 'center' },
  lower: { flex: 1, justifyContent: 'flex-end' },
  buttons: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  more: {
    position: 'absolute',
    bottom: 4,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderWidth: 1,
    borderColor: '#d0d7de',
  },
});
