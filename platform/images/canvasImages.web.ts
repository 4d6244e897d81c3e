/*
 * Makes the web app's JPEGs and keeps them in memory. A picture is loaded into an image element,
 * drawn turned and scaled on a canvas, encoded, and put into `table` under a location that starts
 * with TEMPORARY_DIRECTORY. Reading and deleting find it there by that same location. An entry
 * holds its memory until it is deleted, so callers have to delete what they no longer need.
 */
import { bytesToBase64 } from './base64';
import { fitWithin, rotatedSize } from './fit';
import { TEMPORARY_DIRECTORY } from './temporaryDirectory.web';
import type { FileSystem, ImageResizer } from './types';

const table = new Map<string, Blob>();
let made = 0;

/**
 * A data URI carries the whole picture; cutting it keeps error messages short.
 */
const brief = (uri: string) => (uri.length > 60 ? `${uri.slice(0, 60)}…` : uri);

function stored(uri: string): Blob {
  const blob = table.get(uri);
  if (!blob) throw new Error(`No temporary file at ${uri}`);
  return blob;
}

/** Loads a picture for drawing; temporary files are lent to the element through an object URL. */
function loadImage(uri: string): Promise<HTMLImageElement> {
  const objectUrl = uri.startsWith(TEMPORARY_DIRECTORY) ? URL.createObjectURL(stored(uri)) : null;
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture at ${brief(uri)} could not be read`));
    image.src = objectUrl ?? uri;
  }).finally(() => {
    // An object URL keeps its Blob alive until revoked, so it is released after a failed load too.
    if (objectUrl) URL.revokeObjectURL(objectUrl);
  });
}

function draw(image: HTMLImageElement, rotation: number, box: { width: number; height: number }) {
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const turned = rotatedSize(natural, rotation);
  const size = fitWithin(turned, box);
  // A 4000 × 3000 picture turned by 90 is 3000 × 4000; a 1000 × 1000 box makes it 750 × 1000, so
  // the scale is 0.25.
  const scale = size.width / turned.width;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  // JPEG has no transparency; without a background transparent parts would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  // The origin moves to the canvas centre before turning, so the picture turns about its own
  // middle. The background is filled earlier because these transforms would turn and shrink it
  // too.
  context.translate(size.width / 2, size.height / 2);
  context.rotate((rotation * Math.PI) / 180);
  context.scale(scale, scale);
  context.drawImage(image, -natural.width / 2, -natural.height / 2);
  return canvas;
}

/**
 * Quality comes as 0 to 100 and is held to the canvas's 0 to 1: 85 gives 0.85, 120 gives 1.
 */
function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('This browser could not encode a JPEG'))),
      'image/jpeg',
      Math.min(1, Math.max(0, quality / 100)),
    );
  });
}

export const imageResizer: ImageResizer = {
  async resize(uri, { maxWidth, maxHeight, quality, rotation, outputDir }) {
    // The added slash lets a directory given without one pass the prefix check and join with the
    // file name.
    const directory = outputDir.endsWith('/') ? outputDir : `${outputDir}/`;
    if (!directory.startsWith(TEMPORARY_DIRECTORY)) {
      throw new Error(
        `The web app keeps its files in memory under ${TEMPORARY_DIRECTORY}; it cannot write into ${outputDir}`,
      );
    }
    const image = await loadImage(uri);
    const blob = await toJpeg(
      draw(image, rotation, { width: maxWidth, height: maxHeight }),
      quality,
    );
    // Counting and storing happen with no await between them, so resizes that overlap get
    // different locations.
    made += 1;
    const location = `${directory}picture-${made}.jpg`;
    table.set(location, blob);
    return { uri: location };
  },
};

async function readBlob(uri: string): Promise<Blob> {
  if (uri.startsWith(TEMPORARY_DIRECTORY)) return stored(uri);
  const response = await fetch(uri);
  // fetch resolves for error statuses as well; without this check an error page would be read as
  // the picture.
  if (!response.ok) throw new Error(`Could not read ${brief(uri)}: status ${response.status}`);
  return response.blob();
}

export const files: FileSystem = {
  temporaryDirectory: () => TEMPORARY_DIRECTORY,
  async readAsBase64(uri) {
    // A Base64 data URI already holds the answer; decoding and encoding it again gains nothing.
    const base64Data = /^data:[^,]*;base64,/i.exec(uri);
    if (base64Data) return uri.slice(base64Data[0].length);
    const blob = await readBlob(uri);
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  },
  async deleteFile(uri) {
    if (uri.startsWith(TEMPORARY_DIRECTORY)) {
      if (!table.delete(uri)) throw new Error(`No temporary file at ${uri}`);
    } else if (uri.startsWith('blob:')) {
      // A picture from the camera or the file input: releasing its object URL is deleting it.
      URL.revokeObjectURL(uri);
    } else {
      throw new Error(`The web app can delete only the files it made, not ${brief(uri)}`);
    }
  },
};
