/*
 * Runs the upload thunks through a store whose HTTP client, resizer and file system are fakes,
 * then compares the calls those fakes recorded with the expected ones. `setup` wires one set of
 * fakes per test, so counters, recorded requests and live files start fresh each time. The cases
 * cover the box arithmetic, the order of steps per picture, and what remains after a failed
 * request or a failed read.
 */
import { fakeImages } from '../../platform/images/fake';
import { configureStore } from '../app';
import { fakeServices, recordingHttp } from '../testing/fakeServices';
import { uploadBox, uploadPhotos } from '.';

/**
 * `failRequest` counts from 1. The id is raised before the comparison, so answers start at 101;
 * with `failRequest` 2, the second request makes `ids` 102, the difference is 2 and status 500
 * goes back.
 */
function setup(failRequest?: number) {
  const images = fakeImages('tmp://');
  let ids = 100;
  const http = recordingHttp(() => {
    ids += 1;
    return ids - 100 === failRequest ? { status: 500 } : { body: { id: ids } };
  });
  const store = configureStore(
    undefined,
    fakeServices({ http, imageResizer: images.imageResizer, files: images.files }),
  );
  return { images, http, store };
}

const picture = (name: string, width = 800, height = 600) => ({
  uri: `file://${name}`,
  width,
  height,
});

describe('uploadBox', () => {
  // Each side is capped alone, so the box need not keep the picture's proportions: 2000×800 gives
  // 1024×800, not 1024×410.
  it.each([
    [800, 600, 800, 600],
    [1024, 1024, 1024, 1024],
    [2000, 1500, 1024, 1024],
    [2000, 800, 1024, 800],
    [600, 3000, 600, 1024],
  ])('%d×%d gets the box %d×%d', (width, height, boxWidth, boxHeight) => {
    expect(uploadBox({ width, height })).toEqual({ width: boxWidth, height: boxHeight });
  });
});

describe('uploadPhotos', () => {
  it('uploads the pictures in order as JPEG data URIs and answers their ids', async () => {
    const { images, http, store } = setup();
    const ids = await store.dispatch(
      uploadPhotos(12, [picture('a'), picture('b', 2000, 800), picture('c')]),
    );
    expect(ids).toEqual([101, 102, 103]);
    const bodies = http.requests.map((r) => JSON.parse(r.body!));
    expect(bodies.map((b) => b.endUserResponseId)).toEqual([12, 12, 12]);
    // The fake file's content names its source, which ties the second request to picture b.
    expect(bodies[1].data).toBe('data:image/jpg;base64,' + btoa('JPEG of file://b'));
    expect(bodies[0]).toMatchObject({ itemId: null, productId: null });
    const resizes = images.calls.filter((c) => c.step === 'resize');
    expect(resizes.map((c) => c.step === 'resize' && c.options)).toEqual([
      expect.objectContaining({
        maxWidth: 800,
        maxHeight: 600,
        format: 'JPEG',
        quality: 100,
        rotation: 0,
        outputDir: 'tmp://',
      }),
      expect.objectContaining({ maxWidth: 1024, maxHeight: 800 }),
      expect.objectContaining({ maxWidth: 800, maxHeight: 600 }),
    ]);
    // Each delete comes before the next resize, so no more than one temporary file exists at a
    // time.
    expect(images.calls.map((c) => c.step)).toEqual([
      'resize',
      'read',
      'delete',
      'resize',
      'read',
      'delete',
      'resize',
      'read',
      'delete',
    ]);
    expect(images.liveFiles.size).toBe(0);
  });

  it('stops at the first failed request; the next picture is neither resized nor sent', async () => {
    const { images, http, store } = setup(2);
    // '500' is the message of the service error, which `uploadPhotos` lets through.
    await expect(
      store.dispatch(uploadPhotos(12, [picture('a'), picture('b'), picture('c')])),
    ).rejects.toThrow('500');
    expect(http.requests).toHaveLength(2);
    expect(images.calls.filter((c) => c.step === 'resize')).toHaveLength(2);
    expect(images.liveFiles.size).toBe(0);
  });

  it('removes the temporary file when reading it fails, and passes the read error on', async () => {
    const { images, http, store } = setup();
    images.failNext('read', new Error('unreadable'));
    await expect(store.dispatch(uploadPhotos(12, [picture('a')]))).rejects.toThrow('unreadable');
    expect(images.liveFiles.size).toBe(0);
    expect(http.requests).toHaveLength(0);
  });

  it('sends nothing for an empty list', async () => {
    const { http, store } = setup();
    await expect(store.dispatch(uploadPhotos(12, []))).resolves.toEqual([]);
    expect(http.requests).toHaveLength(0);
  });
});
