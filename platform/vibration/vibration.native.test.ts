/*
 * Drives the native vibration through a mocked haptics module: what the mock records in `played`
 * shows which haptic a verdict became, and an error set as its `failure` must surface as a
 * rejected promise.
 */
import { Platform } from 'react-native';

import { haptics } from '../testing/nativeMocks/haptics';
import { vibration } from './index';

describe(`the ${Platform.OS} verdict haptics`, () => {
  it('plays success for an original and a warning for any other verdict', async () => {
    await vibration.verdict('original');
    await vibration.verdict('warning');
    expect(haptics.state.played).toEqual(['success', 'warning']);
  });

  it('fails when the phone refuses', async () => {
    haptics.state.failure = new Error('Haptics are unavailable');
    await expect(vibration.verdict('original')).rejects.toThrow('Haptics are unavailable');
  });
});
