import type { OpenAppSettings } from './types';

/** The settings opener for tests; `record.opens` counts the calls. */
export function fakeAppSettings() {
  const record = { opens: 0 };
  const appSettings: OpenAppSettings = {
    open: async () => {
      record.opens += 1;
    },
  };
  return { appSettings, record };
}
