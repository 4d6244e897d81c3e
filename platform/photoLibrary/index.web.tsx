import { log } from '../../modules/utils/log';
import { lazyView } from '../lazyView';
import { preloadSoon } from '../preloadSoon.web';
import type { PhotoLibraryPicker as Picker, PhotoLibraryPickerProps } from './types';

/** The browser's picker, whose code loads when it is first drawn, not with the first screen. */
export const PhotoLibraryPicker: Picker = lazyView<PhotoLibraryPickerProps>(
  () => import('./browserLibrary.web').then((m) => m.PhotoLibraryPicker),
  (error) => log('photoLibrary::load', error),
  { preload: preloadSoon },
);
