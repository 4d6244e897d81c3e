import type { FileSystem, ImageResizer } from '../../platform/images/types';
import { logError } from './log';

export interface JpegDeps {
  imageResizer: ImageResizer;
  files: FileSystem;
}

/**
 * The picture at `uri` fitted into the box as a JPEG data URI, proportions kept: made in a
 * temporary file, read back, and the file deleted. A failed read goes to the caller; a file
 * that cannot be deleted is only logged.
 */
export async function jpegDataUri(
  uri: string,
  box: { maxWidth: number; maxHeight: number },
  quality: number,
  { imageResizer, files }: JpegDeps,
): Promise<string> {
  const resized = await imageResizer.resize(uri, {
    ...box,
    format: 'JPEG',
    quality,
    rotation: 0,
    outputDir: files.temporaryDirectory(),
  });
  try {
    return 'data:image/jpeg;base64,' + (await files.readAsBase64(resized.uri));
  } finally {
    await files.deleteFile(resized.uri).catch((error: unknown) => logError('jpeg::delete', error));
  }
}
