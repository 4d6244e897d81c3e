/*
 * Mocks `expo-application` with values read from the shared `state` at each access, so a test's
 * change to `state` shows without a new import.
 */
import type * as Application from 'expo-application';

import { strictModule } from './strict';

/** What the phone says of the app's installation. */
const state = {
  androidId: 'a1b2c3d4e5f60718' as string | null,
  iosIdForVendor: '68753A44-4D6F-1226-9C60-0050E4C00067' as string | null,
  version: '1.0.0' as string | null,
};

export const module = strictModule('expo-application', {
  get nativeApplicationVersion() {
    return state.version;
  },
  getAndroidId: () => state.androidId as string,
  getIosIdForVendorAsync: async () => state.iosIdForVendor,
} satisfies Partial<Record<keyof typeof Application, unknown>>);

export const application = {
  state,
  // Assigns field by field, because the mocked module and the exported `state` share this one
  // object.
  reset() {
    state.androidId = 'a1b2c3d4e5f60718';
    state.iosIdForVendor = '68753A44-4D6F-1226-9C60-0050E4C00067';
    state.version = '1.0.0';
  },
};
