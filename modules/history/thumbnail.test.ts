/*
 * Checks which picture addresses are kept unchanged, which are shrunk and which are refused. The
 * fake image services record their steps, so the cases assert the work done as well as the answer.
 * Small or refused addresses must cause no step at all, while a large JPEG goes through resize,
 * read and delete.
 */
import { fakeImages } from '../../platform/images/fake';
import { LIMITS, THUMBNAIL_BOX, thumbnailOf } from '.';

const SMALL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
/**
 * 20,000 base64 characters after a 23-character prefix exceed the 6000 of `LIMITS.thumbnailData`,
 * so this picture has to be resized.
 */
const LARGE_JPEG = `data:image/jpeg;base64,${'/9j/'.repeat(5000)}`;

describe('thumbnailOf', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['no picture', undefined, null],
    ['an empty address', '', null],
    ['a small data URI, kept as it is', SMALL_PNG, SMALL_PNG],
    ['a web address, kept as it is', 'https://px.test/p/1.png', 'https://px.test/p/1.png'],
    [
      'a web address too long to keep',
      `https://px.test/${'a'.repeat(LIMITS.thumbnailAddress)}`,
      null,
    ],
    ['a drawing, which can hold scripts', 'data:image/svg+xml;base64,PHN2Zy8+', null],
    ['a page', 'data:text/html;base64,PGI+', null],
  ])('%s', async (_name, address, expected) => {
    const images = fakeImages();
    await expect(thumbnailOf(address, images)).resolves.toBe(expected);
    expect(images.calls).toEqual([]);
  });

  it('makes a large picture into a small JPEG in the temporary folder and deletes the file', async () => {
    const images = fakeImages('tmp://cache/');
    // The fake's files hold their source; this resizer's output is as small as a real one's.
    const files = {
      ...images.files,
      // Calls the fake's own read first, so that the step is still recorded between resize and
      // delete.
      readAsBase64: async (uri: string) => {
        await images.files.readAsBase64(uri);
        return '/9j/4AAQSkZJRg==';
      },
    };
    const small = await thumbnailOf(LARGE_JPEG, { imageResizer: images.imageResizer, files });
    expect(small).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
    expect(images.calls.map((call) => call.step)).toEqual(['resize', 'read', 'delete']);
    expect(images.calls[0]).toMatchObject({
      uri: LARGE_JPEG,
      options: {
        maxWidth: THUMBNAIL_BOX,
        maxHeight: THUMBNAIL_BOX,
        format: 'JPEG',
        outputDir: 'tmp://cache/',
      },
    });
    expect(images.liveFiles.size).toBe(0);
  });

  it('keeps no picture when even the small one is too large to keep', async () => {
    const images = fakeImages();
    // Here the fake reads back the large source, so the last `isThumbnail` check fails and gives
    // null.
    await expect(thumbnailOf(LARGE_JPEG, images)).resolves.toBeNull();
    expect(images.calls.map((call) => call.step)).toEqual(['resize', 'read', 'delete']);
  });

  it('deletes the file it made when it cannot read it back', async () => {
    const images = fakeImages();
    images.failNext('read');
    // The error reaches the caller; the history's `add` catches it and keeps the entry without a
    // picture.
    await expect(thumbnailOf(LARGE_JPEG, images)).rejects.toThrow('read failed');
    expect(images.liveFiles.size).toBe(0);
  });
});
