/*
 * Opens the app's settings page through React Native; a failed opening rejects to the caller.
 */
import { Linking } from 'react-native';

import type { OpenAppSettings } from './types';

export const appSettings: OpenAppSettings = {
  async open() {
    await Linking.openSettings();
    return true;
  },
};
