import type { OpenAppSettings } from './types';

/**
 * The settings opener for tests; `record.opens` counts the calls. `showsPage` false acts as a
 * platform without a settings page (the web).
 */
export function fakeAppSettings({ showsPage = true } = {}) {
  const record = { opens: 0 };
  const appSettings: OpenAppSettings = {
    open: async () => {
      record.opens += 1;
      return showsPage;
    },
  };
  return { appSettings, record };
}
