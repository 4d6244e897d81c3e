/*
 * Answers device information from the installed app, choosing the identifier's source by platform.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

async function nativeId(): Promise<string> {
  const id =
    Platform.OS === 'android'
      ? Application.getAndroidId()
      : await Application.getIosIdForVendorAsync();
  // An empty identifier is refused like a missing one.
  if (!id) throw new Error('This device reports no identifier for the app');
  return id;
}

export const device: DeviceInfo = {
  getUniqueId: nativeId,
  // The installed binary's version wins; the Expo config is only a fallback.
  getVersion: () =>
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? 'unknown',
};
