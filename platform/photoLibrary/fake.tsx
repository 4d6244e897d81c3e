import { useEffect } from 'react';

import { PhotoGrid } from './PhotoGrid';
import { libraryPhoto } from './selection';
import type { LibraryPhoto, PhotoLibraryPicker as Picker, PhotoLibraryPickerProps } from './types';

/** `count` library photos named photo-1 … photo-count. */
export function samplePhotos(count: number): LibraryPhoto[] {
  return Array.from({ length: count }, (_, index) =>
    libraryPhoto({ uri: `file:///library/photo-${index + 1}.jpg`, width: 1200, height: 900 }),
  );
}

/**
 * A photo library for tests: the real grid over `photos`, all fetched at once. `props` holds
 * what the screen last gave the picker; `mounts` counts the pickers drawn afresh, each of which
 * reads the library anew.
 */
export function fakePhotoLibrary(photos: LibraryPhoto[] = samplePhotos(6)) {
  const seen: { props?: PhotoLibraryPickerProps; mounts: number } = { mounts: 0 };
  const PhotoLibraryPicker: Picker = (props) => {
    seen.props = props;
    useEffect(() => {
      seen.mounts += 1;
    }, []);
    const { initialFetch: _first, batchSize: _batch, texts: _texts, ...grid } = props;
    return <PhotoGrid {...grid} initialListSize={photos.length} photos={photos} />;
  };
  return { PhotoLibraryPicker, seen, mounts: () => seen.mounts };
}
