import type { Picture } from '../images/types';
import { decoder } from './readerWorker.web';
import type { ChosenPicture, CodePictures } from './types';
import { chooseFile } from '../fileChooser.web';

/**
 * The most pixels of a chosen picture that are read: a phone's photo is drawn smaller to this
 * (about 4000 × 3000), which keeps a code's modules wide enough and a read within a second or
 * two even when every pass has its turn.
 */
export const STILL_PIXELS = 12_000_000;

const brief = (uri: string) => (uri.length > 60 ? `${uri.slice(0, 60)}…` : uri);

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      image.naturalWidth > 0 && image.naturalHeight > 0
        ? resolve(image)
        : reject(new Error(`The picture at ${brief(uri)} has no pixels`));
    image.onerror = () => reject(new Error(`The picture at ${brief(uri)} could not be opened`));
    image.src = uri;
  });
}

/** The picture's pixels, drawn on white (a transparent part reads as paper), at most `STILL_PIXELS`. */
async function pixelsOf(uri: string): Promise<ImageData> {
  const image = await load(uri);
  const scale = Math.min(1, Math.sqrt(STILL_PIXELS / (image.naturalWidth * image.naturalHeight)));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This browser cannot draw pictures');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

async function choose(): Promise<ChosenPicture | null> {
  const file = await chooseFile('image/*');
  if (!file) return null;
  const uri = URL.createObjectURL(file);
  const release = () => URL.revokeObjectURL(uri);
  try {
    const image = await load(uri);
    const picture: Picture = { uri, width: image.naturalWidth, height: image.naturalHeight };
    return { ...picture, release };
  } catch (error) {
    release();
    throw error;
  }
}

/** Chosen pictures, read by the camera's worker and reader with every pass in turn. */
export const codePictures: CodePictures = {
  async read(picture) {
    return decoder().decode(await pixelsOf(picture.uri), { still: true });
  },
  choose,
};
