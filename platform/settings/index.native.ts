import { Linking } from 'react-native';

import type { OpenAppSettings } from './types';

export const appSettings: OpenAppSettings = {
  open: () => Linking.openSettings(),
};
