import type { FileSystem, ImageResizer } from '../../platform/images/types';
import { log } from '../utils';
import { isThumbnail } from './entries';

/** The box a picture is fitted into for the history, proportions kept. */
export const THUMBNAIL_BOX = 96;
const THUMBNAIL_QUALITY = 60;

export interface ThumbnailDeps {
  imageResizer: ImageResizer;
  files: FileSystem;
}

/**
 * What the history keeps of a unit's picture, given the address the item check drew it from:
 * a web address or a small data URI as it is, a larger data URI made into a small JPEG. Null when
 * there is no picture, or when none can be made small enough to keep.
 */
export async function thumbnailOf(
  address: string | null | undefined,
  { imageResizer, files }: ThumbnailDeps,
): Promise<string | null> {
  if (typeof address !== 'string' || address === '') return null;
  if (isThumbnail(address)) return address;
  if (!/^data:image\/(png|jpe?g|webp|gif);base64,/i.test(address)) return null;
  const { uri } = await imageResizer.resize(address, {
    maxWidth: THUMBNAIL_BOX,
    maxHeight: THUMBNAIL_BOX,
    format: 'JPEG',
    quality: THUMBNAIL_QUALITY,
    rotation: 0,
    outputDir: files.temporaryDirectory(),
  });
  try {
    const small = `data:image/jpeg;base64,${await files.readAsBase64(uri)}`;
    return isThumbnail(small) ? small : null;
  } finally {
    await files.deleteFile(uri).catch((error: unknown) => log('history::thumbnail', error));
  }
}
