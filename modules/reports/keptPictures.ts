import type { Picture } from '../../platform/images/types';
import type { AppThunk } from '../app';
import { uploadBox } from '../api';
import { jpegDataUri, logError } from '../utils';

/**
 * A picture of a report can outlive the page or the app: a photo the camera or the file chooser
 * gave lives only as long as the page that holds it (a blob in a browser). So each one gets a
 * lasting copy in the app's storage, a JPEG no larger than the upload sends, as a data URI that
 * both draws and uploads like any picture.
 */
const PREFIX = 'PX:REPORT:PICTURE:';

/** The largest copy kept, in characters; a picture over it is kept at a lower quality. */
export const MAX_KEPT_CHARS = 900_000;
const QUALITIES = [85, 60, 40];

export interface KeptPicture extends Picture {
  /** The copy's name in storage. */
  kept: string;
}

const keyOf = (kept: string) => PREFIX + kept;

/**
 * Keeps a lasting copy of the picture and answers it: the copy in `uri`, the picture's own size
 * in `width` and `height` (the upload fits the copy into the box of the picture it stands for).
 * Fails when no copy within the size bound could be made or stored.
 */
export function keepPicture(picture: Picture): AppThunk<Promise<KeptPicture>> {
  return async (_dispatch, _getState, { imageResizer, files, storage, random }) => {
    const box = uploadBox(picture);
    for (const quality of QUALITIES) {
      const uri = await jpegDataUri(
        picture.uri,
        { maxWidth: box.width, maxHeight: box.height },
        quality,
        { imageResizer, files },
      );
      if (uri.length > MAX_KEPT_CHARS) continue;
      const kept = random.uuid();
      await storage.setItem(keyOf(kept), uri);
      return { uri, width: picture.width, height: picture.height, kept };
    }
    throw new Error('The picture is too large to keep');
  };
}

/** The kept copy, or null when it is gone. */
export function loadKept(kept: string): AppThunk<Promise<string | null>> {
  return async (_dispatch, _getState, { storage }) => {
    const uri = await storage.getItem(keyOf(kept));
    return uri !== null && uri.startsWith('data:image/') ? uri : null;
  };
}

/** Removes kept copies; a failure is only logged (the copy stays as an orphan). */
export function releaseKept(kept: readonly string[]): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, { storage }) => {
    for (const name of kept) {
      await storage
        .removeItem(keyOf(name))
        .catch((error: unknown) => logError('report::release', error));
    }
  };
}
