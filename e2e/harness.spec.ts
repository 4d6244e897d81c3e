/*
 * Checks the ground the other browser tests stand on: the web build loads cleanly, codes filmed by
 * the fake camera can be decoded, and the permission options of launchApp reach the page's own
 * browser APIs. The camera and permission tests launch with a null path and then go to the decode
 * page, so the app itself never runs in them.
 */
import QRCode from 'qrcode';

import { decodeOneFrame, openDecodePage } from './decodePage';
import { expect, type Permission, test } from './fixtures';
import { readRun } from './run';

test('the web build boots on the service without console or page errors', async ({ launchApp }) => {
  const { page, consoleErrors } = await launchApp();

  await expect(page.getByTestId('app-root')).toBeVisible();
  // Waits until requests have died down, so that errors from late ones are in the list before it
  // is compared.
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});

test('the fake camera shows two equal codes that one frame decodes as two', async ({
  launchApp,
  service,
}) => {
  const code = `https://${readRun().codeDomain}/0b7f6c1e-5a3d-4e2b-9c81-2f4a6d8e1b35/`;
  const { page, consoleErrors } = await launchApp({ codes: [code, code], path: null });
  await openDecodePage(page, service.url);

  const frame = await decodeOneFrame(page);

  // Both texts are expected although they are equal: a decoder that merged duplicates would return
  // one and fail.
  expect(frame).toEqual({ width: 640, height: 480, texts: [code, code] });
  expect(consoleErrors).toEqual([]);
});

const PERMISSIONS: Permission[] = ['granted', 'denied'];

for (const state of PERMISSIONS) {
  test(`camera, location and photo ${state} are what the page sees`, async ({
    launchApp,
    service,
  }) => {
    const photoFile = test.info().outputPath('photo.png');
    await QRCode.toFile(photoFile, 'a photo');
    // launchApp throws when a granted photo comes without files, so the file list has to follow
    // the state.
    const { page } = await launchApp({
      camera: state,
      location: state,
      photo: state,
      photoFiles: state === 'granted' ? [photoFile] : [],
      position: { latitude: 49.8397, longitude: 24.0297 },
      path: null,
    });
    await openDecodePage(page, service.url);

    const seen = await page.evaluate(async () => {
      const query = async (name: string) =>
        (await navigator.permissions.query({ name: name as PermissionName })).state;
      // Both outcomes become plain strings, so a refused camera is a value to compare and does not
      // reject the whole evaluate call.
      const camera = await navigator.mediaDevices.getUserMedia({ video: true }).then(
        (stream) => {
          stream.getTracks().forEach((track) => track.stop());
          return 'stream';
        },
        (error: DOMException) => error.name,
      );
      const position = await new Promise<string>((answer) =>
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => answer(`${coords.latitude},${coords.longitude}`),
          (error) => answer(`error ${error.code}`),
        ),
      );
      return {
        cameraState: await query('camera'),
        camera,
        locationState: await query('geolocation'),
        position,
      };
    });
    // Not awaited yet: the promise settles only after the click below, so awaiting it here would
    // hang. Its listeners have to be attached before the picker opens.
    const picked = page.evaluate(
      () =>
        new Promise<string>((answer) => {
          const input = document.getElementById('photo') as HTMLInputElement;
          input.addEventListener('change', () => answer(`picked ${input.files?.[0]?.name}`));
          input.addEventListener('cancel', () => answer('cancelled'));
        }),
    );
    await page.locator('#photo').click();

    // In the denied case, geolocation error 1 is PERMISSION_DENIED, and 'cancelled' comes from the
    // cancel event that the fixture dispatches at the input.
    expect({ ...seen, photo: await picked }).toEqual(
      state === 'granted'
        ? {
            cameraState: 'granted',
            camera: 'stream',
            locationState: 'granted',
            position: '49.8397,24.0297',
            photo: 'picked photo.png',
          }
        : {
            cameraState: 'denied',
            camera: 'NotAllowedError',
            locationState: 'denied',
            position: 'error 1',
            photo: 'cancelled',
          },
    );
  });
}
