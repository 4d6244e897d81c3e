/*
 * Drives the photo screen on top of the contact form, with a fake camera that answers from a
 * prepared list and records its settings, captures and mounted views. Time is faked, so each test
 * has to advance it by 100 ms before there is a camera to use. What the screen hands over is
 * checked on the form beneath, after the photo screen has closed, and not through the navigator's
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePermissions } from '../../../platform/permissions/fake';
import { fakeStillCamera } from '../../../platform/stillCamera/fake';
import { renderScreen } from '../../testing/renderScreen';

const CAPTURE = { uri: 'file:///camera/one.jpg', width: 3024, height: 4032, base64: 'QUJD' };

/**
 * The form has to be opened first, since using or closing a photo goes back to it and the tests
 * look for the pictures there.
 */
async function openOverForm(camera = fakeStillCamera([CAPTURE])) {
  const rendered = await renderScreen('contactUs', undefined, {
    services: {
      stillCamera: camera.StillCamera,
      permissions: fakePermissions({ photo: 'authorized' }).permissions,
    },
  });
  // Lets the work the form starts on opening settle before another scene covers it.
  await act(async () => undefined);
  // As the verdict's send-photo button leaves them: photo capture on top of the form.
  rendered.go((n) => n.open('photoForm'));
  await screen.findByTestId('scene-photoForm');
  return { ...rendered, camera };
}

/**
 * The asynchronous act waits for the promises a press starts, such as a capture, so that the state
 * they set is drawn before the next check.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('photoForm', () => {
  it('makes the camera 100 ms after showing, and a capture before that does nothing', async () => {
    const { camera } = await openOverForm();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(99);
    });
    expect(screen.queryByTestId('still-camera')).toBeNull();
    // At 99 ms there is no camera view and so no handle to capture with; the press must be ignored
    // and not kept for later.
    await press('photo-capture');
    expect(camera.state.captures).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByTestId('still-camera')).toBeTruthy();
    expect(camera.state.settings[0]).toEqual({
      ratio: '16:9',
      autoFocus: 'on',
      flash: 'off',
      whiteBalance: 'auto',
      depth: 0,
    });
    expect(camera.state.permissionDialogs[0]).toMatchObject({
      title: 'Permission to use camera',
      message: 'We need your permission to use your camera phone',
    });
  });

  // The two captures carry different addresses, so the picture found on the form shows which one
  // was handed over: the first must be gone after the retake.
  it('captures at full quality, upright, previews, retakes, and hands exactly one picture on use', async () => {
    const { camera } = await openOverForm(
      fakeStillCamera([{ ...CAPTURE, uri: 'file:///camera/first.jpg' }, CAPTURE]),
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await press('photo-capture');
    expect(camera.state.captures[0]).toEqual({
      quality: 1,
      base64: true,
      fixOrientation: true,
      forceUpOrientation: true,
    });
    expect(screen.getByTestId('photo-preview').props.source).toEqual({
      uri: 'file:///camera/first.jpg',
    });
    // The preview replaces the whole camera view, its close control included; from here the
    // shopper either retakes or uses the picture.
    expect(screen.queryByTestId('photo-close')).toBeNull();

    await press('photo-retake');
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await press('photo-capture');
    await press('photo-use');
    await screen.findByTestId('scene-contactUs');
    const pictures = screen.getAllByTestId('report-picture');
    expect(pictures).toHaveLength(1);
    expect(screen.getByLabelText('Фото 1').props.source).toEqual({ uri: CAPTURE.uri });
    // The camera went with the screen.
    expect(camera.state.mounted).toBe(0);
  });

  // The error is caught and logged in the screen, which leaves no picture set, so the same camera
  // view remains for another try.
  it('stays in camera mode after a failed capture, and close hands nothing', async () => {
    await openOverForm(fakeStillCamera([new Error('camera busy')]));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await press('photo-capture');
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    expect(screen.getByTestId('still-camera')).toBeTruthy();
    await press('photo-close');
    await screen.findByTestId('scene-contactUs');
    expect(screen.queryAllByTestId('report-picture')).toHaveLength(0);
  });

  it('opens the gallery with its count, releasing the camera while the gallery is on top', async () => {
    const { camera, go } = await openOverForm();
    // The scene opened by the helper has no count, so it is closed and opened again with one.
    go((n) => {
      n.back();
      n.open('photoForm', { currentImageCount: 2 });
    });
    await screen.findByTestId('scene-photoForm');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(camera.state.mounted).toBe(1);
    await press('photo-gallery');
    await screen.findByTestId('scene-cameraRoll');
    // The photo screen is still in the stack under the gallery; it is the loss of focus that takes
    // its camera away.
    expect(camera.state.mounted).toBe(0);
    await press('gallery-back');
    // Coming back gives the screen focus again, which starts the full delay anew.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(camera.state.mounted).toBe(1);
  });
});
