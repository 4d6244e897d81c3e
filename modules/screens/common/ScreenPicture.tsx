import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { PICTURE_LABELS, pictureKey } from './pictures';
import { PICTURE_SOURCES } from './pictureSources';

export interface ScreenPictureProps {
  /** A picture key; any other value shows "alert". */
  image?: unknown;
  /** The box height; a third of the window height unless given. */
  height?: number;
  testID?: string;
}

/**
 * One of the app's seven pictures in a box a third of the window tall, scaled to fit with its
 * proportions kept. It is drawn from its SVG source, which is part of the code: nothing is
 * fetched, so an error view shows its picture when the network is gone. Its key is exposed as
 * `data-picture` on the web for tests and audits.
 */
export function ScreenPicture({ image, height, testID = 'screen-picture' }: ScreenPictureProps) {
  const window = useWindowDimensions();
  const key = pictureKey(image);
  const boxHeight = height ?? window.height / 3;
  return (
    <View style={[styles.box, { height: boxHeight }]}>
      <View
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={PICTURE_LABELS[key]}
        accessible
        testID={testID}
        // Read by tests (component and browser) to tell which picture is shown.
        {...({ dataSet: { picture: key } } as object)}
      >
        <SvgXml xml={PICTURE_SOURCES[key]} width="100%" height="100%" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
