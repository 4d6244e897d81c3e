// The shopper's access to the photo library, shared by the gallery and the scanner's picture
// choice.
export { LimitedPhotosNotice, NoPhotosNotice } from './PhotoAccessNotice';
export { PICKER_SETTINGS } from './pickerSettings';
export { usePhotoAccess } from './usePhotoAccess';
export type { PhotoAccess } from './usePhotoAccess';
