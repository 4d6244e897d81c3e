import type { Picture } from '../../platform/images/types';
import type { AppThunk } from '../app';
import { ImageConstants } from '../constants';
import { saveImageData } from './operations';

/** The box a picture is fitted into: each side limited on its own. */
export function uploadBox({ width, height }: Pick<Picture, 'width' | 'height'>) {
  return {
    width: Math.min(width, ImageConstants.MAX_WIDTH),
    height: Math.min(height, ImageConstants.MAX_HEIGHT),
  };
}

/**
 * Uploads the pictures of one report, one after another, and answers their ids in order.
 * The first failure ends the upload; pictures already sent stay sent.
 */
export function uploadPhotos(
  reportId: number | null | undefined,
  pictures: readonly Picture[],
): AppThunk<Promise<number[]>> {
  return async (dispatch, _getState, { imageResizer, files }) => {
    const ids: number[] = [];
    for (const picture of pictures) {
      const box = uploadBox(picture);
      const resized = await imageResizer.resize(picture.uri, {
        maxWidth: box.width,
        maxHeight: box.height,
        format: 'JPEG',
        quality: 100,
        rotation: 0,
        outputDir: files.temporaryDirectory(),
      });
      let base64: string;
      try {
        base64 = await files.readAsBase64(resized.uri);
      } catch (error) {
        // The temporary file must not outlive a failed read; the read's error is what counts.
        await files.deleteFile(resized.uri).catch(() => undefined);
        throw error;
      }
      await files.deleteFile(resized.uri);
      const answer = (await dispatch(
        saveImageData({ data: 'data:image/jpg;base64,' + base64, endUserResponseId: reportId }),
      )) as { id?: unknown } | null;
      ids.push(answer?.id as number);
    }
    return ids;
  };
}
