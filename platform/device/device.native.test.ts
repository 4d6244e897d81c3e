/*
 * Runs the device service against a mocked application module, whose state each test sets to
 * decide what the phone reports; the expected identifier depends on the platform under test.
 */
import { Platform } from 'react-native';

import { application } from '../testing/nativeMocks/application';
import { device } from './index';

describe(`the ${Platform.OS} device information`, () => {
  it('answers the installation’s identifier', async () => {
    await expect(device.getUniqueId()).resolves.toBe(
      Platform.OS === 'android' ? 'a1b2c3d4e5f60718' : '68753A44-4D6F-1226-9C60-0050E4C00067',
    );
  });

  it('fails when the phone gives no identifier', async () => {
    // Both sources are cleared, so the test holds on either platform.
    application.state.androidId = null;
    application.state.iosIdForVendor = null;
    await expect(device.getUniqueId()).rejects.toThrow('reports no identifier');
  });

  it('answers the app’s version', () => {
    application.state.version = '1.4.2';
    expect(device.getVersion()).toBe('1.4.2');
  });
});
