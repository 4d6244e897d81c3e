/*
 * Checks the shared render helper itself: the requested scene opens on top of the scanner, and a
 * single step back brings the scanner into view.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from './renderScreen';

describe('renderScreen', () => {
  it('opens the scene over the scanner with its parameters, and back leads to the scanner', async () => {
    const { go, store } = await renderScreen('qrInfo', { text: 'Перевірка', image: 'stop' });
    expect(screen.getByTestId('scene-qrInfo')).toBeTruthy();
    expect(store.getState().app.qrCameraStatus).toBe(false);
    go((n) => n.back());
    expect(await screen.findByTestId('scene-scanner')).toBeTruthy();
  });
});
