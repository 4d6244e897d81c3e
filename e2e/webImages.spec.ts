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
  await page.route(`${service.url}/__harness/images`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HTML }),
  );
  await page.route(`${service.url}/__harness/images.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: BUNDLE }),
  );
  await page.goto(`${service.url}/__harness/images`);
  const { user, password } = readRun();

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

      const outputDir = files.temporaryDirectory();
      const big = await imageResizer.resize(photoUri, {
        maxWidth: 1024,
        maxHeight: 1024,
        format: 'JPEG',
        quality: 100,
        rotation: 0,
        outputDir,
      });
      const base64 = await files.readAsBase64(big.uri);
      await files.deleteFile(big.uri);
      const deletedRead = await files.readAsBase64(big.uri).then(
        () => 'still there',
        (error: Error) => error.message,
      );
      const small = await imageResizer.resize(photoUri, {
        maxWidth: 800,
        maxHeight: 600,
        format: 'JPEG',
        quality: 100,
        rotation: 0,
        outputDir,
      });
      const smallSize = await sizeOf(
        'data:image/jpeg;base64,' + (await files.readAsBase64(small.uri)),
      );
      await files.deleteFile(small.uri);
      const tiny = await imageResizer.resize(photoUri, {
        maxWidth: 4000,
        maxHeight: 4000,
        format: 'JPEG',
        quality: 100,
        rotation: 0,
        outputDir,
      });
      const notEnlarged = await sizeOf(
        'data:image/jpeg;base64,' + (await files.readAsBase64(tiny.uri)),
      );
      await files.deleteFile(tiny.uri);
      await files.deleteFile(photoUri);

      const data = 'data:image/jpg;base64,' + base64;
      const upload = await fetch(apiUrl + 'images', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body: JSON.stringify({ data, itemId: null, productId: null, endUserResponseId: null }),
      });
      return {
        bigSize: await sizeOf('data:image/jpeg;base64,' + base64),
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
  expect(service.store.pictures.get(result.uploadId)?.data).toMatch(
    /^data:image\/jpg;base64,\/9j\//,
  );
  expect(consoleErrors).toEqual([]);
});
