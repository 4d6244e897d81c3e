import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { fitWithin, type Size } from './fit';
import type { FileSystem, ImageResizer, Picture } from './types';

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

/** The manipulator always saves into its own cache folder; the caller chose where the file goes. */
async function moveInto(fileUri: string, directoryUri: string): Promise<string> {
  const file = new File(fileUri);
  const target = new Directory(directoryUri);
  if (withoutTrailingSlash(file.parentDirectory.uri) === withoutTrailingSlash(target.uri)) {
    return file.uri;
  }
  try {
    await file.move(target);
  } catch (error) {
    if (file.exists) file.delete();
    throw error;
  }
  return file.uri;
}

async function render(source: string | ImageRef, rotation: number): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(source);
  try {
    if (rotation % 360 !== 0) context.rotate(rotation);
    return await context.renderAsync();
  } finally {
    context.release();
  }
}

/**
 * The picture at `uri` as a JPEG in the manipulator's cache folder: upright (both platforms'
 * manipulators apply the file's orientation tag when they load it), turned by `rotation`,
 * fitted into `box`. `quality` is 0 to 1.
 */
export async function saveAsJpeg(
  uri: string,
  { box, quality, rotation = 0 }: { box: Size; quality: number; rotation?: number },
): Promise<Picture> {
  const turned = await render(uri, rotation);
  let image = turned;
  try {
    const size = fitWithin(turned, box);
    if (size.width !== turned.width || size.height !== turned.height) {
      const context = ImageManipulator.manipulate(turned).resize(size);
      try {
        image = await context.renderAsync();
      } finally {
        context.release();
      }
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    if (image !== turned) image.release();
    turned.release();
  }
}

export const imageResizer: ImageResizer = {
  async resize(uri, { maxWidth, maxHeight, quality, rotation, outputDir }) {
    const saved = await saveAsJpeg(uri, {
      box: { width: maxWidth, height: maxHeight },
      quality: quality / 100,
      rotation,
    });
    return { uri: await moveInto(saved.uri, outputDir) };
  },
};

export const files: FileSystem = {
  temporaryDirectory: () => Paths.cache.uri,
  readAsBase64: (uri) => new File(uri).base64(),
  async deleteFile(uri) {
    new File(uri).delete();
  },
};
