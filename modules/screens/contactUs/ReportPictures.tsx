/*
 * Shows the list it is given and passes presses up, holding no pictures itself. An empty list
 * gives the large add tile; otherwise each picture gets a row, and the smaller add button follows
 * until `ConfigConstants.MAX_PHOTO_COUNT` is reached, after which nothing here calls `onAdd`.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConfigConstants, TextConstants } from '../../constants';
import { Button, CloseIcon, MIN_TARGET } from '../common';
import type { Held } from './useKeptPictures';

/**
 * The path has to stay a literal, because the bundler resolves it when the app is built.
 */
const addPhotoPicture = require('../../../images/add_photo_btn.png');

/** The disc of a picture's remove button. */
const REMOVE_DISC = 30;

/**
 * The report's pictures, each with its remove button, or the add tile while there are none; a
 * button for more while there is room.
 */
export function ReportPictures({
  images,
  onAdd,
  onRemove,
}: {
  images: readonly Held[];
  onAdd: () => void;
  /**
   * Gets the picture's address, not its position; the form's `remove` then takes out the first
   * entry with that address.
   */
  onRemove: (uri: string) => void;
}) {
  // Follows the window, so a rotation or a resize sizes the pictures anew.
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  // A fifth of the window, shared by the add tile and the pictures: a height of 800 gives 160.
  const pictureHeight = windowHeight / 5;
  // The index is part of each key because one address may be in the list twice, and keys must
  // differ. The image is as wide as the window less the form's padding, so 390 gives 358.
  return (
    <>
      {images.length === 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TextConstants.TEXT_ADD_PHOTO}
          testID="add-photo"
          onPress={onAdd}
          style={[styles.addTile, { height: pictureHeight }]}
        >
          <Image source={addPhotoPicture} style={styles.fit} resizeMode="contain" />
        </Pressable>
      ) : (
        images.map((image, index) => (
          <View
            key={`${index}-${image.uri}`}
            style={[styles.picture, { height: pictureHeight }]}
            testID="report-picture"
          >
            <Image
              source={{ uri: image.uri }}
              style={{ width: windowWidth - 32, height: pictureHeight }}
              resizeMode="contain"
              accessibilityLabel={`${TextConstants.TITLE_PHOTO} ${index + 1}`}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${TextConstants.TEXT_REMOVE_PHOTO} ${index + 1}`}
              testID={`remove-picture-${index}`}
              onPress={() => onRemove(image.uri)}
              hitSlop={8}
              style={styles.remove}
            >
              <View style={styles.removeDisc}>
                <CloseIcon color="#fff" size={16} />
              </View>
            </Pressable>
          </View>
        ))
      )}
      {images.length > 0 && images.length < ConfigConstants.MAX_PHOTO_COUNT ? (
        <Button
          kind="secondary"
          label={TextConstants.TEXT_ADD_MORE_PHOTO}
          onPress={onAdd}
          testID="add-more-photo"
          style={styles.addMore}
        />
      ) : null}
    </>
  );
}

/**
 * The target's offset makes up for its being larger than the disc. Were `MIN_TARGET` 44, the
 * target would begin at 6 - (44 - 30) / 2 = -1, and the disc centred in it, 7 further in, would
 * land at 6.
 */
const styles = StyleSheet.create({
  addTile: { alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  fit: { width: '100%', height: '100%' },
  picture: { marginBottom: 12, alignItems: 'center' },
  // The disc as it is drawn, 6 in from the corner, inside a target a finger can hit.
  remove: {
    position: 'absolute',
    top: 6 - (MIN_TARGET - REMOVE_DISC) / 2,
    right: 6 - (MIN_TARGET - REMOVE_DISC) / 2,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeDisc: {
    width: REMOVE_DISC,
    height: REMOVE_DISC,
    borderRadius: REMOVE_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(31, 59, 87, 0.85)',
  },
  addMore: { marginBottom: 16 },
});
