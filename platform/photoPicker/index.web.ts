import type { PhotoPicker } from './types';

/** A browser's gallery is the app's grid over the files the shopper picks. */
export const photoPicker: PhotoPicker = null;
