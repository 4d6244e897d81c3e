const UNAVAILABLE = 'PictureReadingUnavailable';

/** The error of a device that reads no codes in pictures at all, whatever the picture. */
export function pictureReadingUnavailable(cause: unknown): Error {
  const message = cause instanceof Error ? cause.message : String(cause);
  return Object.assign(new Error(`Codes cannot be read in pictures here: ${message}`), {
    name: UNAVAILABLE,
    cause,
  });
}

export const isPictureReadingUnavailable = (error: unknown): boolean =>
  error instanceof Error && error.name === UNAVAILABLE;
