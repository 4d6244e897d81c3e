import type { OpenAppSettings } from './types';

/**
 * A page cannot open the browser's settings: the user grants access in the browser's site
 * settings (the icon beside the address), which the app explains.
 */
export const appSettings: OpenAppSettings = {
  open: async () => false,
};
