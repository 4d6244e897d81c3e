/*
 * Renders the app's navigation from the scanner and drives it through its back control and the
 * `go` helper, watching the screen, the store and the recorded requests together. The central rule
 * is that the camera runs only while the scanner is in front. Entering the scanner also cancels an
 * open verification, and the tests hold back the service's answer to show that the camera does not
 * wait for it. The rest covers title size, back targets and default parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeStorage } from '../../platform/storage/fake';
import { setItemData } from '../api';
import { TextConstants, VerificationStatus } from '../constants';
import { recordingHttp } from '../testing/fakeServices';
import { renderScreen } from '../testing/renderScreen';
import { updateVerification } from '../verification';
import type { AppStore } from './store';

/**
 * With a `gate`, requests are recorded at once but answered only when the gate opens, so a test
 * can look at the state in between.
 */
async function renderNav(gate?: Promise<void>) {
  const recorded = recordingHttp();
  const http = {
    requests: recorded.requests,
    send: async (request: Parameters<typeof recorded.send>[0]) => {
      const answer = recorded.send(request);
      if (gate) await gate;
      return answer;
    },
  };
  const storage = fakeStorage();
  const { store, go } = await renderScreen('scanner', undefined, {
    services: { http, storage: storage.store },
  });
  const patches = () => http.requests.filter((r) => r.method === 'PATCH');
  return { store, http, storage, go, patches };
}

const camera = (store: AppStore) => store.getState().app.qrCameraStatus;

describe('AppNav', () => {
  it('opens on the scanner with its title and no back control', async () => {
    const { store } = await renderNav();
    expect(screen.getByText(TextConstants.TITLE_SCANNER)).toBeTruthy();
    expect(screen.queryByTestId('back-control')).toBeNull();
    expect(camera(store)).toBe(true);
  });

  it('sizes the bar title to the window, and again when the window turns', async () => {
    const start = Dimensions.get('window');
    const fontSize = () =>
      StyleSheet.flatten(screen.getByText(TextConstants.TITLE_SCANNER).props.style).fontSize;
    // The window size is global to the test run, so it is put back even when an expectation fails.
    try {
      act(() => Dimensions.set({ window: { ...start, width: 350 } }));
      await renderNav();
      expect(fontSize()).toBe(16);
      act(() => Dimensions.set({ window: { ...start, width: 700 } }));
      // Twice the width gives twice the size: 350 gives 16 and 700 gives 32.
      await waitFor(() => expect(fontSize()).toBe(32));
    } finally {
      act(() => Dimensions.set({ window: start }));
    }
  });

  it('switches the camera off when a scene opens over the scanner and on again on return', async () => {
    const { store, go, patches } = await renderNav();
    go((n) => n.open('contactUs', { issue: 'OTHER' }));
    await screen.findByTestId('scene-contactUs');
    expect(camera(store)).toBe(false);
    go((n) => n.back());
    await waitFor(() => expect(camera(store)).toBe(true));
    // No verification was open, so returning to the scanner has nothing to cancel and sends no
    // PATCH.
    expect(patches()).toHaveLength(0);
  });

  it('cancels an open verification on entering the scanner, without waiting for the report', async () => {
    // A promise runs its executor at once, so `answer` already holds the resolver when `renderNav`
    // receives the gate. Calling it later releases the answers.
    let answer = () => undefined as void;
    const { store, go, http, patches } = await renderNav(new Promise((open) => (answer = open)));
    store.dispatch(setItemData({ verificationId: 81 }));
    // Completes although the gate is shut, and the single PATCH expected below is the
    // cancellation, so this step itself sends none.
    await store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
    go((n) => n.open('qrInfo', { text: 'x' }));
    await screen.findByTestId('scene-qrInfo');

    fireEvent.press(screen.getByTestId('back-control'));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // The service has not answered yet, and the scanner already has its camera.
    expect(camera(store)).toBe(true);
    expect(store.getState().verification.verificationStatus).toBe('CANCELED_BY_CUSTOMER');
    expect(http.requests.at(-1)!.url).toMatch(/verifications\/81$/);
    expect(JSON.parse(http.requests.at(-1)!.body!).status).toBe('CANCELED_BY_CUSTOMER');
    // Opening the gate lets the report finish; `verificationInit` is expected to drop only after
    // that, whereas the status changed beforehand.
    await act(async () => answer());
    await waitFor(() => expect(store.getState().verification.verificationInit).toBe(false));
  });

  it.each(['qrInfo', 'originInfo', 'askOrigin'] as const)(
    'leads from %s straight back to the scanner, past the scenes in between',
    async (scene) => {
      const { go } = await renderNav();
      go((n) => n.open('itemInfo', { uuid: 'u-1' }));
      await screen.findByTestId('scene-itemInfo');
      // The scene now lies over itemInfo, which lies over the scanner; a plain single step back
      // would stop at itemInfo.
      go((n) => n.open(scene));
      await screen.findByTestId(`scene-${scene}`);
      // Covered scenes can stay mounted with their own back controls, so the last one found is
      // taken as that of the top scene.
      fireEvent.press(screen.getAllByTestId('back-control').at(-1)!);
      await waitFor(() => expect(screen.queryByTestId('scene-itemInfo')).toBeNull());
      expect(screen.getByText(TextConstants.TITLE_SCANNER)).toBeTruthy();
    },
  );

  it('gives a scene its parameter defaults', async () => {
    const { go } = await renderNav();
    // Only `text` is passed, so the picture and the contact button checked below must come from
    // the scene's defaults.
    go((n) => n.open('qrInfo', { text: 'Повідомлення' }));
    // The verdict screen shows its default picture and its contact button.
    expect((await screen.findByTestId('screen-picture')).props.dataSet.picture).toBe('alert');
    expect(screen.getByRole('button', { name: TextConstants.BUTTON_TEXT_CONTACT_US })).toBeTruthy();
  });
});
