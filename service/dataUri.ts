const DATA_URI = /^data:image\/(png|jpe?g|gif|webp);base64,/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  png: (head) => head.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  jpeg: (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  gif: (head) => head.subarray(0, 4).toString('latin1') === 'GIF8',
  webp: (head) =>
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP',
};

/**
 * Whether the text is a Base64 data URI of a PNG, JPEG, GIF or WebP picture whose bytes are
 * of the type it names; the app sends JPEG as "image/jpg", which is accepted too.
 */
export function isImageDataUri(text: string): boolean {
  const match = DATA_URI.exec(text);
  if (!match) return false;
  const payload = text.slice(match[0].length);
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) return false;
  const type = match[1] === 'jpg' ? 'jpeg' : match[1];
  return SIGNATURES[type](Buffer.from(payload.slice(0, 24), 'base64'));
}
