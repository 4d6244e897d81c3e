/*
 * Draws photos as rows of tiles and keeps the selection that taps build up. A tap goes from the
 * tile to `onClick`, which updates a ref and reports the new selection to the parent; the parent's
 * `selected` prop then decides which tiles are drawn as marked. The ref takes its value from
 * `selected` at mount only, so later taps build on the ref, not on the prop.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';

import { toggled } from './selection';
import type { LibraryPhoto, PhotoLibraryPickerProps } from './types';

type GridProps = Omit<
  PhotoLibraryPickerProps,
  'texts' | 'groupTypes' | 'assetType' | 'initialFetch' | 'batchSize'
> & {
  photos: LibraryPhoto[];
  onEndReached?: () => void;
};

/**
 * Seven items at three per row give rows of 3, 3 and 1. No items give no rows, so a row is never
 * empty and `row[0]` can serve as its key. `perRow` must be above zero, or the loop would not end.
 */
function rowsOf<T>(items: T[], perRow: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    rows.push(items.slice(start, start + perRow));
  }
  return rows;
}

/** The grid both pickers draw: rows of tiles and the selection kept below the maximum. */
export function PhotoGrid({
  photos,
  onEndReached,
  imagesPerRow,
  imageMargin,
  initialListSize,
  pageSize,
  scrollRenderAheadDistance,
  onEndReachedThreshold,
  removeClippedSubviews,
  maximum,
  selected,
  callback,
  Tile,
  selectedMarker,
}: GridProps) {
  // Read and changed synchronously inside a tap, so that the tile can ask at once.
  const selection = useRef<LibraryPhoto[]>(selected);
  const selectedUris = new Set(selected.map((photo) => photo.uri));

  const onClick = useCallback(
    (photo: LibraryPhoto) => {
      // The ref changes before the parent hears of it, so a `canSelect` call right after the tap
      // already sees the result, including a tap turned down at the maximum.
      selection.current = toggled(selection.current, photo, maximum);
      callback(selection.current, photo);
    },
    [callback, maximum],
  );
  const canSelect = useCallback(
    (photo: LibraryPhoto) => selection.current.some((chosen) => chosen.uri === photo.uri),
    [],
  );

  const rows = useMemo(() => rowsOf(photos, imagesPerRow), [photos, imagesPerRow]);
  // The list counts in screen heights; the settings count in points.
  const windowHeight = Dimensions.get('window').height || 1;

  // With a window 800 points high, a render-ahead distance of 1600 gives a `windowSize` of 1 +
  // 3200 / 800 = 5: the visible screen and two on either side.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row[0].uri}
      style={styles.list}
      contentContainerStyle={{ paddingTop: imageMargin, paddingLeft: imageMargin }}
      initialNumToRender={Math.max(initialListSize, 1)}
      maxToRenderPerBatch={Math.max(pageSize, 1)}
      windowSize={Math.max(2, 1 + (2 * scrollRenderAheadDistance) / windowHeight)}
      onEndReachedThreshold={onEndReachedThreshold / windowHeight}
      onEndReached={onEndReached}
      removeClippedSubviews={removeClippedSubviews}
      renderItem={({ item: row }) => (
        <View style={styles.row}>
          {row.map((photo) => (
            <Tile
              key={photo.uri}
              item={photo}
              selected={selectedUris.has(photo.uri)}
              selectedMarker={selectedMarker}
              imageMargin={imageMargin}
              imagesPerRow={imagesPerRow}
              onClick={onClick}
              canSelect={canSelect}
            />
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row' },
});
