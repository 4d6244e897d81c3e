import * as MediaLibrary from 'expo-media-library';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../modules/utils/useMountedRef';
import { PhotoGrid } from './PhotoGrid';
import { libraryPhoto } from './selection';
import type { LibraryPhoto, PhotoLibraryPicker as Picker } from './types';

/** The phone's saved photos, newest first, fetched page by page as the grid nears its end. */
export const PhotoLibraryPicker: Picker = ({ initialFetch, batchSize, texts: _texts, ...grid }) => {
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  const paging = useRef({ offset: 0, more: true, busy: false });
  const mountedRef = useMountedRef();

  const fetchPage = useCallback(
    async (count: number) => {
      const page = paging.current;
      if (!page.more || page.busy) return;
      page.busy = true;
      try {
        const assets = await new MediaLibrary.Query()
          .eq(MediaLibrary.AssetField.MEDIA_TYPE, MediaLibrary.MediaType.IMAGE)
          .orderBy({ key: MediaLibrary.AssetField.CREATION_TIME, ascending: false })
          .offset(page.offset)
          .limit(count)
          .exe();
        page.offset += assets.length;
        page.more = assets.length === count;
        const fetched = await Promise.all(
          assets.map(async (asset) => {
            const [uri, width, height, filename] = await Promise.all([
              asset.getUri(),
              asset.getWidth(),
              asset.getHeight(),
              asset.getFilename(),
            ]);
            return libraryPhoto({ uri, width, height }, filename);
          }),
        );
        if (mountedRef.current) setPhotos((shown) => [...shown, ...fetched]);
      } catch (error) {
        console.warn('PhotoLibraryPicker: the photo library could not be read', error);
        page.more = false;
      } finally {
        page.busy = false;
      }
    },
    [mountedRef],
  );

  useEffect(() => {
    void fetchPage(initialFetch);
  }, [fetchPage, initialFetch]);

  return <PhotoGrid {...grid} photos={photos} onEndReached={() => void fetchPage(batchSize)} />;
};
