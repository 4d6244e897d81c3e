import { fakeImages } from '../../platform/images/fake';

// The smallest bytes the reference back-end takes for a JPEG: start-of-image, a JFIF header,
// end-of-image.
export const JPEG_BASE64 = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffd9',
  'hex',
).toString('base64');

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
