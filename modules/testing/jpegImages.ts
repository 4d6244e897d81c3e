import { encode } from 'jpeg-js';

import { fakeImages } from '../../platform/images/fake';

// A real JPEG of 8 × 8 grey pixels: the reference back-end decodes every picture it is sent.
export const JPEG_BASE64 = encode(
  { data: Buffer.alloc(8 * 8 * 4, 128), width: 8, height: 8 },
  90,
).data.toString('base64');

/** The image fakes, with every resized picture reading as a real (tiny) JPEG. */
export function jpegImages() {
  const images = fakeImages('memory://tmp/');
  const read = images.files.readAsBase64;
  images.files.readAsBase64 = async (uri) => {
    await read(uri);
    return JPEG_BASE64;
  };
  return images;
}
