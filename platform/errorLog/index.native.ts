import type { ErrorLog } from './types';

/**
 * React Native hands the console of a release build to the phone's own log (logcat on Android,
 * the unified log on iOS), where a shipped app's failures can be read. A development build
 * shows console warnings over the app instead, and writes the debug log, which has the same
 * line; there nothing more is written.
 */
export const errorLog: ErrorLog = {
  record(label, text) {
    if (!__DEV__) console.warn(`${label} ${text}`);
  },
};
