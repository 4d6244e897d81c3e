/*
 * Checks the web image module in a real browser, with no part of the app around it. The module is
 * bundled once as this spec loads and served to the page through routes on the service's own
 * address. One page.evaluate call then does all the picture work in the browser and hands back
 * plain values, which are asserted in Node, where the service's store can be read as well.
 */
import { buildSync } from 'esbuild';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { readRun } from './run';

/**
 * The web build's image resizer and file system, bundled on their own, in a bare page on the
 * service's origin: a photo is shrunk, read and deleted as the photo upload does it, and the
 * back-end takes the result as a JPEG.
 */
const BUNDLE = buildSync({
  entryPoints: [join(__dirname, '..', 'platform', 'images', 'index.web.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'pxImages',
  write: false,
  target: 'es2020',
}).outputFiles[0].text;

const HTML = `<!doctype html><meta charset="utf-8"><title>images</title>
<script src="/__harness/images.js"></script>`;

test('the web resizer fits a photo into its box as a JPEG the back-end accepts, and deletes it', async ({
  launchApp,
  service,
}) => {
  const { page, consoleErrors } = await launchApp({ path: null });
  // Both routes must stand before the goto, which asks for the page and then its script. Neither
  // pattern has a wildcard, so the first does not catch images.js.
  await page.route(`${service.url}/__harness/images`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HTML }),
  );
  await page.route(`${service.url}/__harness/images.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: BUNDLE }),
  );
  await page.goto(`${service.url}/__harness/images`);
  const { user, password } = readRun();

  // The callback is serialised and run in the page: it sees none of this spec's variables, only
  // its argument, and can return only serialisable values.
  const result = await page.evaluate(
    async ({ authorization, apiUrl }) => {
      const { imageResizer, files } = (
        window as unknown as { pxImages: typeof import('../platform/images/index.web') }
      ).pxImages;
      // A 2000 × 1500 photo with transparency, as the file input would hand it over.
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1500;
      const context = canvas.getContext('2d')!;
      context.fillStyle = 'rgba(200, 30, 30, 0.5)';
      // Only the left half is painted; the right half stays fully transparent, which PNG keeps and
      // JPEG cannot hold.
      context.fillRect(0, 0, 1000, 1500);
      const photo = await new Promise<Blob>((done) =>
        canvas.toBlob((blob) => done(blob!), 'image/png'),
      );
      const photoUri = URL.createObjectURL(photo);

      const sizeOf = (uri: string) =>
        new Promise<[number, number]>((done, fail) => {
          const image = new Image();
          image.onload = () => done([image.naturalWidth, image.naturalHeight]);
          image.onerror = () => fail(new Error('not a picture'));
          image.src = uri;
        });

      // Resize, read and delete, as the photo upload does; answers the JPEG and its size.
      const fitted = async (maxWidth: number, maxHeight: number) => {
        const { uri } = await imageResizer.resize(photoUri, {
          maxWidth,
          maxHeight,
          format: 'JPEG',
          quality: 100,
          rotation: 0,
          outputDir: files.temporaryDirectory(),
        });
        const base64 = await files.readAsBase64(uri);
        await files.deleteFile(uri);
        // Both outcomes become a string, so a read that wrongly succeeds reaches the assertion as
        // 'still there'.
        const deletedRead = await files.readAsBase64(uri).then(
          () => 'still there',
          (error: Error) => error.message,
        );
        return { base64, size: await sizeOf('data:image/jpeg;base64,' + base64), deletedRead };
      };

      // The smaller ratio decides: 1024/2000 = 0.512 against 1024/1500 = 0.683 gives 1024 × 768.
      // For 800 × 600 both ratios are 0.4, and for 4000 × 4000 the ratio of 2 must not enlarge the
      // photo. All three calls read photoUri, so it is deleted after the last.
      const big = await fitted(1024, 1024);
      const base64 = big.base64;
      const deletedRead = big.deletedRead;
      const smallSize = (await fitted(800, 600)).size;
      const notEnlarged = (await fitted(4000, 4000)).size;
      await files.deleteFile(photoUri);

      const data = 'data:image/jpg;base64,' + base64;
      const upload = await fetch(apiUrl + 'images', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body: JSON.stringify({ data, itemId: null, productId: null, endUserResponseId: null }),
      });
      // Eight base64 characters decode to six bytes, enough to see the 0xff that every JPEG begins
      // with.
      return {
        bigSize: big.size,
        jpeg: atob(base64.slice(0, 8)).charCodeAt(0) === 0xff,
        deletedRead,
        smallSize,
        notEnlarged,
        uploadStatus: upload.status,
        uploadId: ((await upload.json()) as { id: number }).id,
      };
    },
    {
      authorization: 'Basic ' + Buffer.from(`${user}:${password}`, 'latin1').toString('base64'),
      apiUrl: service.apiUrl,
    },
  );

  expect(result).toMatchObject({
    bigSize: [1024, 768],
    jpeg: true,
    deletedRead: expect.stringContaining('No temporary file'),
    smallSize: [800, 600],
    notEnlarged: [2000, 1500],
    uploadStatus: 201,
  });
  // Kept as the JPEG file the service encoded anew.
  expect((await service.store.pictures.get(result.uploadId))?.data).toMatch(
    /^data:image\/jpeg;base64,\/9j\//,
  );
  expect(consoleErrors).toEqual([]);
});
