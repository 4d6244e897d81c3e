import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ControlLabels } from '../../constants';
import { Scale } from '../../utils';
import { BackArrowIcon } from './icons';
import { QUESTION_RISE, TITLE_FADE } from './scrollTitles';
import { Colors } from './theme';
import { uprightWidth } from './uprightWidth';

export interface ScrollTitleHeaderProps {
  /** The content's vertical scroll offset. */
  scrollY: Animated.Value;
  /** The screen title, faded out over scroll offsets 25 to 50. */
  title: string;
  /** Slides up into the header over scroll offsets 0 to 50; up to two lines. */
  question: string;
  onBack: () => void;
  testID?: string;
}

// The question rests 50 below its place at the top: at this height it is then just out of view.
export const SCROLL_HEADER_HEIGHT = 56;

/**
 * A navy header with a back arrow whose title gives way to the content's question as the
 * content scrolls: the question slides up over the first 50 units while the title fades out
 * during the second 25.
 */
export function ScrollTitleHeader({
  scrollY,
  title,
  question,
  onBack,
  testID = 'scroll-header',
}: ScrollTitleHeaderProps) {
  const clamp = { extrapolate: 'clamp' } as const;
  const titleOpacity = scrollY.interpolate({ ...TITLE_FADE, ...clamp });
  const questionOffset = scrollY.interpolate({ ...QUESTION_RISE, ...clamp });
  const { width, height } = useWindowDimensions();
  const titleStyle = {
    width: Scale.titleWidth(width),
    fontSize: Scale.fontTitle(16, uprightWidth({ width, height })),
  };
  return (
    <View style={styles.header} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ControlLabels.BACK}
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
        testID="back-control"
      >
        <BackArrowIcon color="#fff" />
      </Pressable>
      <View style={styles.titles} pointerEvents="none">
        <Animated.Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, titleStyle, { opacity: titleOpacity }]}
          testID={`${testID}-title`}
        >
          {title}
        </Animated.Text>
        <Animated.Text
          numberOfLines={2}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[styles.title, titleStyle, { transform: [{ translateY: questionOffset }] }]}
          testID={`${testID}-question`}
        >
          {question}
        </Animated.Text>
      </View>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: SCROLL_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.navy,
    overflow: 'hidden',
  },
  back: { width: 56, height: SCROLL_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, height: SCROLL_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', color: '#fff', textAlign: 'center', fontWeight: '600' },
});
