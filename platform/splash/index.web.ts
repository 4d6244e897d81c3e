import type { SplashScreen } from './types';

/** A web page has no launch screen: the browser shows the page as soon as it draws. */
export const splash: SplashScreen = {
  hide: () => undefined,
};
