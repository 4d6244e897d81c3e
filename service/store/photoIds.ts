import { randomBytes } from 'node:crypto';

/**
 * Shoppers' photos are known by random ids from 2^52 up to the largest integer a JSON reader
 * keeps exactly, so that one id tells nothing of the others; catalogue pictures, counted from 1,
 * never come near them.
 */
export const FIRST_PHOTO_ID = 2 ** 52;

/** A random photo id: 52 random bits above `FIRST_PHOTO_ID`. */
export function randomPhotoId(): number {
  const bytes = randomBytes(8);
  const high = (bytes.readUInt32BE(0) & 0x000fffff) * 2 ** 32;
  return FIRST_PHOTO_ID + high + bytes.readUInt32BE(4);
}

/** Checks get ids of the same kind, so that no one can name another's check to give its outcome. */
export const randomCheckId = randomPhotoId;
