import type { ComponentType, ReactElement } from 'react';

import type { Picture } from '../images/types';

/** One photo of the library: a picture, also reachable as `node.image` the way tiles read it. */
export interface LibraryPhoto extends Picture {
  /** The file's name where the platform knows it. */
  filename?: string;
  node: { image: Picture };
}

/** What the picker gives the tile that draws one photo. */
export interface LibraryTileProps {
  item: LibraryPhoto;
  /** The picker counts this photo as selected. */
  selected: boolean;
  /** Drawn over a selected photo instead of the tile's own marker. */
  selectedMarker?: ReactElement;
  imageMargin: number;
  imagesPerRow: number;
  /** Told the photo when the tile is tapped; the selection is updated before it returns. */
  onClick: (item: LibraryPhoto) => void;
  /** Whether the photo is selected now. */
  canSelect: (item: LibraryPhoto) => boolean;
}

export interface PhotoLibraryPickerProps {
  /** Which album: "SavedPhotos" is every photo the phone keeps. */
  groupTypes: 'SavedPhotos';
  assetType: 'Photos';
  imagesPerRow: number;
  imageMargin: number;
  /** Photos fetched first, then per further fetch. */
  initialFetch: number;
  batchSize: number;
  /** Rows drawn at first and per frame after that. */
  initialListSize: number;
  pageSize: number;
  /** How near the end (in points) more rows are drawn and more photos fetched. */
  scrollRenderAheadDistance: number;
  onEndReachedThreshold: number;
  removeClippedSubviews: boolean;
  /** At most this many photos are selected at once. */
  maximum: number;
  /** The selection the picker starts from. */
  selected: LibraryPhoto[];
  /**
   * Told the whole selection, and the photo just tapped, after every change; photos picked in a
   * browser's file chooser join the selection at once, and the last of them counts as tapped.
   */
  callback: (selected: LibraryPhoto[], tapped: LibraryPhoto) => void;
  /** Draws each photo. */
  Tile: ComponentType<LibraryTileProps>;
  selectedMarker?: ReactElement;
  /**
   * Texts of a picker that asks the user for files (the browser's): its button, what it says
   * before anything is chosen, and what it says of files that are not pictures.
   */
  texts: { choose: string; empty: string; refused: (names: string[]) => string };
}

/** The photo library as a grid of tiles the user selects from. */
export type PhotoLibraryPicker = ComponentType<PhotoLibraryPickerProps>;
