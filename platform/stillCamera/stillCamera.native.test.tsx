/*
 * Mounts the native still camera against mocks of Expo's camera and the disk. The tests cover what
 * reaches the camera view, how the orientation flags become capture options, and when the
 * permission screen asks or offers its button. A test sets the mocked permission before `mount`,
 * because the component reads it on mounting and may ask at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { disk } from '../testing/nativeMocks/disk';
import { expoCamera } from '../testing/nativeMocks/expoCamera';
import { StillCamera } from './index';
import type { StillCameraHandle, StillCameraViewProps } from './types';

const DIALOG = { title: 'Permission to use camera', message: 'We need it', button: 'Allow' };
const SETTINGS = {
  ratio: '16:9',
  autoFocus: 'on',
  flash: 'off',
  whiteBalance: 'auto',
  depth: 0,
} as const;

async function mount(props: Partial<StillCameraViewProps> = {}) {
  const handle = createRef<StillCameraHandle>();
  render(<StillCamera ref={handle} settings={SETTINGS} permissionDialog={DIALOG} {...props} />);
  // The permission status arrives after the first drawing.
  await act(async () => undefined);
  // The ref is filled even while the permission text is shown, so a test can try a capture without
  // a camera.
  return handle;
}

describe(`the ${Platform.OS} still camera`, () => {
  it('shows the rear camera with the settings it has', async () => {
    const ready = jest.fn();
    const failed = jest.fn();
    await mount({ onCameraReady: ready, onMountError: failed });
    expect(expoCamera.view().props).toMatchObject({
      facing: 'back',
      mode: 'picture',
      ratio: '16:9',
      autofocus: 'on',
      flash: 'off',
    });
    // The events are fired by hand through the view's props; the error arrives as an object and is
    // passed on as its bare message.
    act(() => expoCamera.view().props.onCameraReady?.());
    act(() => expoCamera.view().props.onMountError?.({ message: 'Camera is in use' }));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith('Camera is in use');
  });

  // In the first row !(true || true) gives false, so the picture is processed and comes out
  // upright, 1080 by 1920. In the last, !(false || false) gives true and it stays 1920 by 1080.
  it.each([
    [true, true, false, { width: 1080, height: 1920 }],
    [true, false, false, { width: 1080, height: 1920 }],
    // Left to the file's tag: the sensor's pixels as they are.
    [false, false, true, { width: 1920, height: 1080 }],
  ])(
    'takes a picture fixing the orientation %p, forced up %p: processing skipped %p, %o',
    async (fixOrientation, forceUpOrientation, skipProcessing, size) => {
      const handle = await mount();
      const picture = await handle.current!.takePicture({
        quality: 1,
        base64: true,
        fixOrientation,
        forceUpOrientation,
      });
      // The exact list also shows that the phone variant adds no option of its own, such as a
      // picture format.
      expect(expoCamera.state.pictures).toEqual([
        { quality: 1, base64: true, exif: false, skipProcessing },
      ]);
      expect(picture).toEqual({ uri: expect.any(String), ...size, base64: expect.any(String) });
      // The stored file must have the reported size too, not just the answer.
      expect(disk.read(picture.uri)).toMatchObject(size);
    },
  );

  it('asks for the camera once by itself, and draws the camera once allowed', async () => {
    expoCamera.permission.set('undetermined');
    await mount();
    await act(async () => undefined);
    expect(expoCamera.permission.asked).toBe(1);
    expect(expoCamera.view()).toBeTruthy();
  });

  it('after a refusal explains itself, with a button while the system still lets it ask', async () => {
    expoCamera.permission.set('undetermined');
    expoCamera.permission.answer = 'denied';
    expoCamera.permission.askAgainAfterRefusal = true;
    const handle = await mount();
    await act(async () => undefined);
    expect(screen.getByText(DIALOG.title)).toBeTruthy();
    expect(screen.getByText(DIALOG.message)).toBeTruthy();
    // No camera view is mounted, so the capture rejects at once instead of waiting for one.
    await expect(
      handle.current!.takePicture({
        quality: 1,
        base64: false,
        fixOrientation: true,
        forceUpOrientation: true,
      }),
    ).rejects.toThrow('not ready');

    expoCamera.permission.answer = 'granted';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow' })));
    // The first request was the automatic one and the second came from the button.
    expect(expoCamera.permission.asked).toBe(2);
    expect(expoCamera.view()).toBeTruthy();
  });

  it('shows no button once only the phone’s settings can allow it', async () => {
    expoCamera.permission.set('denied', false);
    await mount();
    expect(screen.getByText(DIALOG.message)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // When asking again is impossible, the automatic request must stay away as well as the button.
    expect(expoCamera.permission.asked).toBe(0);
  });
});
