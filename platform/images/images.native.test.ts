/*
 * Runs the phone's resizer and file system against an in-memory disk and a mocked image
 * manipulator. Each resize test writes a source picture, or leaves it out, then checks the file
 * produced, what else remains on the disk and whether the manipulator's objects were released.
 */
import { Platform } from 'react-native';

import { disk } from '../testing/nativeMocks/disk';
import { imageManipulator } from '../testing/nativeMocks/imageManipulator';
import { files, imageResizer } from './index';

const PHOTO = 'file:///data/app/files/photo.jpg';
const options = {
  maxWidth: 1024,
  maxHeight: 1024,
  format: 'JPEG' as const,
  quality: 100,
  rotation: 0,
  outputDir: files.temporaryDirectory(),
};

describe(`the ${Platform.OS} image resizer`, () => {
  // In the first row orientation 6 turns 4032 × 3024 into 3024 × 4032, and scaling by 1024 / 4032
  // gives 768 × 1024. In the last the quarter turn comes before fitting: 600 × 1200 becomes 512 ×
  // 1024.
  it.each([
    // The file's orientation tag is applied, proportions are kept, nothing is enlarged.
    [{ width: 4032, height: 3024, orientation: 6 }, {}, { width: 768, height: 1024 }],
    [
      { width: 2000, height: 800, orientation: 1 },
      { maxHeight: 800 },
      { width: 1024, height: 410 },
    ],
    [
      { width: 800, height: 600, orientation: 1 },
      { maxWidth: 800, maxHeight: 600 },
      { width: 800, height: 600 },
    ],
    [{ width: 1200, height: 600, orientation: 1 }, { rotation: 90 }, { width: 512, height: 1024 }],
  ] as const)('fits %o with %o into a JPEG of %o', async (stored, changes, size) => {
    // Stored as PNG, so a JPEG result proves the conversion.
    disk.write(PHOTO, { format: 'png', ...stored });
    const { uri } = await imageResizer.resize(PHOTO, { ...options, ...changes });
    expect(uri.startsWith(files.temporaryDirectory())).toBe(true);
    // Orientation 1 means the turn is in the pixels now; a leftover tag would turn the picture
    // twice.
    expect(disk.read(uri)).toEqual({ format: 'jpeg', ...size, orientation: 1 });
    // One save per resize, with quality 100 passed on as 1.
    expect(imageManipulator.state.saved.map((saved) => saved.compress)).toEqual([1]);
    // The source stays; every manipulator object is let go.
    expect(disk.has(PHOTO)).toBe(true);
    // Manipulator objects hold native memory, so none may outlive the call.
    expect(imageManipulator.state.live.size).toBe(0);
  });

  it('writes into the directory asked for, at the quality asked for', async () => {
    disk.write(PHOTO, { format: 'jpeg', width: 100, height: 100, orientation: 1 });
    const outputDir = 'file:///data/app/files/outbox/';
    const { uri } = await imageResizer.resize(PHOTO, { ...options, quality: 40, outputDir });
    expect(uri).toMatch(/^file:\/\/\/data\/app\/files\/outbox\/[^/]+\.jpeg$/);
    // Only the source and the result exist, so no intermediate file is left in the cache.
    expect(disk.list().sort()).toEqual([PHOTO, uri].sort());
    expect(imageManipulator.state.saved[0].compress).toBe(0.4);
  });

  it('fails for a file that is not there, leaving nothing behind', async () => {
    // Nothing is written first: the test needs a disk that starts empty.
    await expect(imageResizer.resize(PHOTO, options)).rejects.toThrow('No file');
    expect(disk.list()).toEqual([]);
    expect(imageManipulator.state.live.size).toBe(0);
  });
});

describe(`the ${Platform.OS} file system`, () => {
  it('reads a file as Base64 and deletes it; a second delete fails', async () => {
    disk.write(PHOTO, { format: 'jpeg', width: 10, height: 20, orientation: 1 });
    // The mock disk's content for this picture is the text "jpeg 10x20", built from its format and
    // size.
    await expect(files.readAsBase64(PHOTO)).resolves.toBe(
      Buffer.from('jpeg 10x20').toString('base64'),
    );
    await files.deleteFile(PHOTO);
    expect(disk.has(PHOTO)).toBe(false);
    // Deleting is not idempotent: callers must expect an error for a file already gone.
    await expect(files.deleteFile(PHOTO)).rejects.toThrow('No file');
  });

  it('names the cache directory as the temporary directory', () => {
    expect(files.temporaryDirectory()).toBe(disk.cache);
  });
});
