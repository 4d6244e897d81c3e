const DATA_URI = /^data:image\/(png|jpe?g);base64,/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * A picture's file may take up this many bytes: four times what the app's largest photo, 1024 ×
 * 1024 pixels at the highest JPEG quality, takes at worst, and well below the body limit.
 */
export const MAX_PICTURE_BYTES = 6 * 1024 * 1024;
/** Neither side of a picture may be longer than this, in pixels. */
export const MAX_PICTURE_SIDE = 4096;

export type PictureFormat = 'png' | 'jpeg';

/**
 * The file in a Base64 data URI of a PNG or JPEG picture, or what is wrong with the text. The app
 * labels its JPEG pictures "image/jpg", which is accepted too.
 */
export function readDataUri(
  text: string,
): { format: PictureFormat; bytes: Buffer } | { problem: string } {
  const match = DATA_URI.exec(text);
  if (!match) return { problem: 'data must be a Base64 data URI of a PNG or JPEG picture' };
  const payload = text.slice(match[0].length);
  if ((payload.length / 4) * 3 > MAX_PICTURE_BYTES + 2) {
    return { problem: `the picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB` };
  }
  if (payload.length % 4 !== 0 || !BASE64.test(payload))
    return { problem: 'data holds broken Base64' };
  return { format: match[1] === 'png' ? 'png' : 'jpeg', bytes: Buffer.from(payload, 'base64') };
}
