/*
 * Checks `withPicked` on photos built from plain numbers, comparing addresses alone because `uri`
 * is what tells photos apart. `maximum` caps the whole selection: `[1]` with limit 2 takes only
 * photo 2 of `[2, 3, 4]`.
 */
import { libraryPhoto, withPicked } from './selection';

const photo = (n: number) => libraryPhoto({ uri: `blob:photo-${n}`, width: 10, height: 10 });
const uris = (photos: { uri: string }[]) => photos.map((one) => one.uri);

describe('photos just picked join the selection', () => {
  it.each([
    ['all, with room for them', [1], [2, 3], 3, [1, 2, 3]],
    ['as far as the limit allows', [1], [2, 3, 4], 2, [1, 2]],
    ['none at the limit', [1, 2], [3], 2, [1, 2]],
    ['once, when picked again', [1], [1, 2], 3, [1, 2]],
  ])('%s', (_name, selected, picked, maximum, after) => {
    expect(uris(withPicked(selected.map(photo), picked.map(photo), maximum as number))).toEqual(
      uris((after as number[]).map(photo)),
    );
  });
});
