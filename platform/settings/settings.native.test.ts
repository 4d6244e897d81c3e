/*
 * Checks that opening goes through React Native's `Linking` exactly once, and that its rejection
 * reaches the caller instead of turning into an answer of false.
 */
import { Linking, Platform } from 'react-native';

import { appSettings } from './index';

describe(`the ${Platform.OS} settings page`, () => {
  it('opens the phone’s settings page of the app', async () => {
    await appSettings.open();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('fails when the phone cannot open it', async () => {
    jest.mocked(Linking.openSettings).mockRejectedValue(new Error('Unable to open settings'));
    await expect(appSettings.open()).rejects.toThrow('Unable to open settings');
  });
});
