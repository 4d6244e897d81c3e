import * as MediaLibrary from 'expo-media-library';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../modules/utils/useMountedRef';
import { PhotoGrid } from './PhotoGrid';
import { libraryPhoto } from './selection';
import type { LibraryPhoto, PhotoLibraryPicker as Picker } from './types';

/** The photo's size from the media store, or from the photo itself where the store lacks it. */
async function sizeOf(asset: MediaLibrary.AssetMetadata) {
  if (asset.width && asset.height) return { width: asset.width, height: asset.height };
  const photo = new MediaLibrary.Asset(asset.id);
  const [width, height] = await Promise.all([photo.getWidth(), photo.getHeight()]);
  return { width, height };
}

/**
 * The phone's saved photos, newest first, fetched page by page as the grid nears its end. With
 * access to the chosen photos only, the library answers those alone.
 *
 * Only the media store's records are read (`exeForMetadata`): no file address is resolved and
 * no photo decoded, which on iOS would fetch each original from iCloud. A photo's address is
 * its library id (`ph://…` on iOS, `content://media/…` on Android), which both platforms'
 * image views draw at the tile's size: on iOS through expo-media-library's image loader (listed
 * for React Native's image loader in its package's codegenConfig), which asks the photo
 * library for the view's size; on Android through Fresco, which React Native tells to
 * downsample local content to the view (`resizeMethod` "auto"). The image manipulator reads
 * the photo at full size only when it is sent.
 */
export const PhotoLibraryPicker: Picker = ({ initialFetch, batchSize, texts: _texts, ...grid }) => {
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  // `reading` counts the reads from the start: a page of an earlier one is dropped.
  const paging = useRef({ offset: 0, more: true, busy: false, reading: 0 });
  const mountedRef = useMountedRef();

  const fetchPage = useCallback(
    async (count: number, fromStart = false) => {
      const page = paging.current;
      if (fromStart) {
        page.reading += 1;
        Object.assign(page, { offset: 0, more: true, busy: false });
      }
      if (!page.more || page.busy) return;
      const { reading } = page;
      const current = () => reading === page.reading && mountedRef.current;
      page.busy = true;
      try {
        const assets = await new MediaLibrary.Query()
          .eq(MediaLibrary.AssetField.MEDIA_TYPE, MediaLibrary.MediaType.IMAGE)
          .orderBy({ key: MediaLibrary.AssetField.CREATION_TIME, ascending: false })
          .offset(page.offset)
          .limit(count)
          .exeForMetadata();
        const fetched = await Promise.all(
          assets.map(async (asset) =>
            libraryPhoto({ uri: asset.id, ...(await sizeOf(asset)) }, asset.filename ?? undefined),
          ),
        );
        if (!current()) return;
        page.offset += assets.length;
        page.more = assets.length === count;
        setPhotos((shown) => (fromStart ? fetched : [...shown, ...fetched]));
      } catch (error) {
        if (!current()) return;
        console.warn('PhotoLibraryPicker: the photo library could not be read', error);
        page.more = false;
      } finally {
        if (reading === page.reading) page.busy = false;
      }
    },
    [mountedRef],
  );

  useEffect(() => {
    void fetchPage(initialFetch);
  }, [fetchPage, initialFetch]);

  // Photos taken or deleted meanwhile, and on iOS a new choice of photos in the system's picker
  // for a limited library: the grid is read again from the newest.
  useEffect(() => {
    const subscription = MediaLibrary.addListener(() => void fetchPage(initialFetch, true));
    return () => subscription.remove();
  }, [fetchPage, initialFetch]);

  return <PhotoGrid {...grid} photos={photos} onEndReached={() => void fetchPage(batchSize)} />;
};
