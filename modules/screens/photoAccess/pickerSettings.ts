/** How the gallery's grid fetches and lays out the library's photos (the scanner's picker too). */
export const PICKER_SETTINGS = {
  groupTypes: 'SavedPhotos',
  assetType: 'Photos',
  imagesPerRow: 3,
  imageMargin: 5,
  initialFetch: 50,
  batchSize: 5,
  initialListSize: 1,
  pageSize: 1,
  scrollRenderAheadDistance: 50,
  onEndReachedThreshold: 50,
  removeClippedSubviews: false,
} as const;
