import type { LibraryPhoto } from './types';

/**
 * The selection after a tap on `photo`: a selected photo leaves it, another joins it while it
 * is below `maximum`. Photos are told apart by their address.
 */
export function toggled(
  selection: readonly LibraryPhoto[],
  photo: LibraryPhoto,
  maximum: number,
): LibraryPhoto[] {
  const index = selection.findIndex((chosen) => chosen.uri === photo.uri);
  if (index >= 0) return [...selection.slice(0, index), ...selection.slice(index + 1)];
  return selection.length < maximum ? [...selection, photo] : [...selection];
}

/** The selection with photos just picked joined to it, in order, as far as `maximum` allows. */
export function withPicked(
  selection: readonly LibraryPhoto[],
  picked: readonly LibraryPhoto[],
  maximum: number,
): LibraryPhoto[] {
  const fresh = picked.filter((photo) => !selection.some((chosen) => chosen.uri === photo.uri));
  return [...selection, ...fresh.slice(0, Math.max(0, maximum - selection.length))];
}

export function libraryPhoto(
  picture: { uri: string; width: number; height: number },
  filename?: string,
): LibraryPhoto {
  const image = { uri: picture.uri, width: picture.width, height: picture.height };
  return { ...image, ...(filename ? { filename } : {}), node: { image } };
}
