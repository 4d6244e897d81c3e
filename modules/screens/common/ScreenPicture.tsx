import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PICTURE_LABELS, PICTURES, pictureKey } from './pictures';

export interface ScreenPictureProps {
  /** A picture key; any other value shows "alert". */
  image?: unknown;
  /** The box height; a third of the window height unless given. */
  height?: number;
  testID?: string;
}

/**
 * One of the app's seven pictures in a box a third of the window tall, scaled to fit with its
 * proportions kept. Its key is exposed as `data-picture` on the web for tests and audits.
 */
export function ScreenPicture({ image, height, testID = 'screen-picture' }: ScreenPictureProps) {
  const window = useWindowDimensions();
  const key = pictureKey(image);
  const boxHeight = height ?? window.height / 3;
  return (
    <View style={[styles.box, { height: boxHeight }]}>
      <Image
        source={PICTURES[key]}
        resizeMode="contain"
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={PICTURE_LABELS[key]}
        accessible
        testID={testID}
        // Read by tests (component and browser) to tell which picture is shown.
        {...({ dataSet: { picture: key } } as object)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
