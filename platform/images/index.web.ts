import { loadOnce } from '../../modules/utils/loadOnce';
import { preloadSoon } from '../preloadSoon.web';
import { TEMPORARY_DIRECTORY } from './temporaryDirectory.web';
import type { FileSystem, ImageResizer } from './types';

// The browser's pictures and files (canvas drawing, JPEG making, the in-memory files) load with
// the first call, not with the first screen, which makes no picture.
const inner = loadOnce(() => import('./canvasImages.web'));
preloadSoon(inner.fetch);

export const imageResizer: ImageResizer = {
  resize: (uri, options) => inner.fetch().then((m) => m.imageResizer.resize(uri, options)),
};

export const files: FileSystem = {
  temporaryDirectory: () => TEMPORARY_DIRECTORY,
  readAsBase64: (uri) => inner.fetch().then((m) => m.files.readAsBase64(uri)),
  deleteFile: (uri) => inner.fetch().then((m) => m.files.deleteFile(uri)),
};
