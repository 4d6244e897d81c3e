import type { SplashScreen } from './types';

/** A launch screen for tests; `hides` counts the calls. */
export function fakeSplash() {
  const record = { hides: 0 };
  const splash: SplashScreen = {
    hide: () => {
      record.hides += 1;
    },
  };
  return { splash, record };
}
