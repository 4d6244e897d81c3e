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
 * Uploads one picture of a report: fitted into its box as JPEG in a temporary file, read, the
 * file deleted, then sent. With a key, the service stores it once however often it is sent.
 * Answers the service's answer.
 */
export function uploadPhoto(
  reportId: number | null | undefined,
  picture: Picture,
  idempotencyKey?: string,
): AppThunk<Promise<{ id?: unknown } | null>> {
  return async (dispatch, _getState, { imageResizer, files }) => {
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
    return (await dispatch(
      saveImageData(
        { data: 'data:image/jpg;base64,' + base64, endUserResponseId: reportId },
        idempotencyKey,
      ),
    )) as { id?: unknown } | null;
  };
}

/**
 * Uploads the pictures of one report, one after another, and answers their ids in order.
 * The first failure ends the upload; pictures already sent stay sent. `keys`, where given,
 * holds each picture's idempotency key.
 */
export function uploadPhotos(
  reportId: number | null | undefined,
  pictures: readonly Picture[],
  keys?: readonly string[],
): AppThunk<Promise<number[]>> {
  return async (dispatch) => {
    const ids: number[] = [];
    for (const [index, picture] of pictures.entries()) {
      const answer = await dispatch(uploadPhoto(reportId, picture, keys?.[index]));
      ids.push(answer?.id as number);
    }
    return ids;
  };
}
