import { jpegDataUri, type JpegDeps } from '../utils';
import { isThumbnail } from './entries';

/** The box a picture is fitted into for the history, proportions kept. */
export const THUMBNAIL_BOX = 96;
const THUMBNAIL_QUALITY = 60;

/**
 * What the history keeps of a unit's picture, given the address the item check drew it from:
 * a web address or a small data URI as it is, a larger data URI made into a small JPEG. Null when
 * there is no picture, or when none can be made small enough to keep.
 */
export async function thumbnailOf(
  address: string | null | undefined,
  deps: JpegDeps,
): Promise<string | null> {
  if (typeof address !== 'string' || address === '') return null;
  if (isThumbnail(address)) return address;
  if (!/^data:image\/(png|jpe?g|webp|gif);base64,/i.test(address)) return null;
  const small = await jpegDataUri(
    address,
    { maxWidth: THUMBNAIL_BOX, maxHeight: THUMBNAIL_BOX },
    THUMBNAIL_QUALITY,
    deps,
  );
  return isThumbnail(small) ? small : null;
}
