import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { ImageKey } from '../../app';
import { PICTURE_LABELS } from './pictures';

export interface PictureBoxProps {
  /** The picture's key, which names it for screen readers and tests. */
  image: ImageKey;
  /** Its SVG text. */
  xml: string;
  /** The box height; a third of the window height unless given. */
  height?: number;
  testID?: string;
}

/**
 * A picture in a box a third of the window tall, scaled to fit with its proportions kept. It is
 * drawn from its SVG source, which is part of the code: nothing is fetched, so an error view
 * shows its picture when the network is gone. Its key is exposed as `data-picture` on the web
 * for tests and audits.
 */
export function PictureBox({ image, xml, height, testID = 'screen-picture' }: PictureBoxProps) {
  const window = useWindowDimensions();
  const boxHeight = height ?? window.height / 3;
  return (
    <View style={[styles.box, { height: boxHeight }]}>
      <View
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={PICTURE_LABELS[image]}
        accessible
        testID={testID}
        // Read by tests (component and browser) to tell which picture is shown.
        {...({ dataSet: { picture: image } } as object)}
      >
        <SvgXml xml={xml} width="100%" height="100%" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
