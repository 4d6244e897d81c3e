import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

// Keeps the launch screen up until the app hides it, instead of when the first frame is drawn.
// This runs when the module is first imported, so it must be imported during start-up.
ExpoSplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  console.warn('The launch screen could not be kept up', error),
);

export const splash: SplashScreen = {
  hide: () => ExpoSplashScreen.hide(),
};
