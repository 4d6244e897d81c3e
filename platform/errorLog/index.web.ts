import type { ErrorLog } from './types';

/**
 * The browser's console, as a warning: it stays in the page's log for whoever looks, without
 * being taken for a fault of the page itself.
 */
export const errorLog: ErrorLog = {
  record(label, text) {
    console.warn(label, text);
  },
};
