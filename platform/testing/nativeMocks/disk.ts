/**
 * The phone's files as the native libraries' stand-ins see them: pictures that the camera wrote,
 * that the image manipulator made, that the file system moves, reads and deletes.
 */
export interface StoredPicture {
  format: 'jpeg' | 'png' | 'heic';
  /** The pixels as stored. */
  width: number;
  height: number;
  /** The EXIF orientation tag: 1 upright, 3 upside down, 6 and 8 turned a quarter. */
  orientation: 1 | 3 | 6 | 8;
  /** The codes to be seen in the picture, each with its kind ("qr", "ean13" …) and text. */
  codes?: { type: string; data: string }[];
}

const files = new Map<string, StoredPicture>();
/** Text files (documents the app writes or the document picker copies in), by address. */
const texts = new Map<string, string>();
let made = 0;

export const disk = {
  /** The cache directory of the app, as `Paths.cache` and the libraries name it. */
  cache: 'file:///data/app/cache/',
  write(uri: string, picture: StoredPicture) {
    files.set(uri, { ...picture });
  },
  read(uri: string): StoredPicture {
    const found = files.get(uri);
    if (!found) throw new Error(`No file at ${uri}`);
    return found;
  },
  writeText(uri: string, text: string) {
    texts.set(uri, text);
  },
  readText(uri: string): string {
    const found = texts.get(uri);
    if (found === undefined) throw new Error(`No text file at ${uri}`);
    return found;
  },
  hasText: (uri: string) => texts.has(uri),
  has: (uri: string) => files.has(uri) || texts.has(uri),
  remove(uri: string) {
    if (!files.delete(uri) && !texts.delete(uri)) throw new Error(`No file at ${uri}`);
  },
  /** Every file on the disk now. */
  list: () => [...files.keys(), ...texts.keys()],
  /** A fresh name in `directory` (which ends in "/"). */
  newName: (directory: string, extension: string) => `${directory}${++made}.${extension}`,
  reset() {
    files.clear();
    texts.clear();
    made = 0;
  },
};

/** The size of a stored picture once its orientation tag is applied. */
export function uprightSize({ width, height, orientation }: StoredPicture) {
  return orientation === 6 || orientation === 8
    ? { width: height, height: width }
    : { width, height };
}
