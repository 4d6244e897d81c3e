/*
 * Answers device information in a browser, with an identifier kept in local storage and the
 * version from the Expo config.
 */
import Constants from 'expo-constants';

import type { DeviceInfo } from './types';
import { webDeviceId } from './webId';

export const device: DeviceInfo = {
  getUniqueId: async () => webDeviceId(window.localStorage),
  getVersion: () => Constants.expoConfig?.version ?? 'unknown',
};
