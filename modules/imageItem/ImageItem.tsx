import { useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet } from 'react-native';

import type { LibraryTileProps } from '../../platform/photoLibrary/types';
import { TextConstants } from '../constants';

const circleCheck = require('../../images/circle-check.png');

/** The side of a square tile: the window's width shared by n tiles and their n + 1 gaps. */
export function tileSide(windowWidth: number, imagesPerRow: number, imageMargin: number): number {
  return (windowWidth - (imagesPerRow + 1) * imageMargin) / imagesPerRow;
}

/**
 * One photo of the gallery as a square tile. Once the picker draws it as selected it keeps its
 * marker until it is tapped again; a tap asks the picker whether it is selected now.
 */
export function ImageItem({
  item,
  selected = false,
  selectedMarker,
  imageMargin,
  imagesPerRow,
  onClick,
  canSelect,
}: LibraryTileProps) {
  const [side] = useState(() =>
    tileSide(Dimensions.get('window').width, imagesPerRow, imageMargin),
  );
  const [isSelected, setSelected] = useState(false);
  if (selected && !isSelected) setSelected(true);

  const handleClick = () => {
    onClick(item);
    setSelected(canSelect(item));
  };

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={
        item.filename ? `${TextConstants.TITLE_PHOTO} ${item.filename}` : TextConstants.TITLE_PHOTO
      }
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      testID={`library-photo-${item.node.image.uri}`}
      onPress={handleClick}
      style={{ marginRight: imageMargin, marginBottom: imageMargin }}
    >
      <Image
        source={{ uri: item.node.image.uri }}
        style={{ width: side, height: side }}
        testID="library-photo-image"
      />
      {isSelected
        ? (selectedMarker ?? (
            <Image source={circleCheck} style={styles.marker} testID="selected-marker" />
          ))
        : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', top: 5, right: 5, width: 25, height: 25 },
});
