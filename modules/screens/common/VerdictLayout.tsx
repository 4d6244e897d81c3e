import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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

/**
 * The verdict and question screens' layout: the upper three quarters hold the picture, in a box
 * a third of the window tall, and the centred text under it; the lower quarter the buttons.
 */
export function VerdictLayout({
  image,
  children,
  buttons,
  row,
  notice,
  testID,
}: VerdictLayoutProps) {
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.upper}>
        {notice}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.upperContent}
          // Reachable by keyboard, so that a long text can be scrolled without a pointer.
          tabIndex={0}
        >
          <ScreenPicture image={image} />
          <View style={styles.texts}>{children}</View>
        </ScrollView>
      </View>
      {/* The padding sits inside, so that the two parts share the height exactly 3 : 1. */}
      <View style={styles.lower} testID={`${testID}-buttons`}>
        <View style={[styles.buttons, row ? styles.row : styles.column]}>{buttons}</View>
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
  lower: { flex: 1, minHeight: 0, justifyContent: 'flex-end' },
  buttons: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
});
