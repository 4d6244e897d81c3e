import type { OpenAppSettings } from './types';

let told = false;

/**
 * A page cannot open the browser's settings. Opening resolves without going anywhere: the user
 * grants access in the browser's site settings (the icon beside the address), and coming back
 * to the page checks the permissions again.
 */
export const appSettings: OpenAppSettings = {
  async open() {
    if (!told) {
      console.info(
        "A web page cannot open the browser's settings; camera and location access are granted in the site settings beside the address bar, then the page is reloaded",
      );
    }
    told = true;
  },
};
