import 'expo';
import { createElement, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { StartFailure } from './modules/app/StartFailure';
import { mountApp } from './platform/mount';
// Imported before the app's code, so that the launch screen stays up until the app hides it.
import { splash } from './platform/splash';

/** The name the platform starts the app by. */
export const APP_NAME = 'Pravdex';

/**
 * The app's code, loaded only here: a library whose native half is missing from this build
 * throws as it is imported (the camera library does in Expo Go), which would end the app at
 * start. The app then shows that failure instead.
 */
function loadApp(): ComponentType {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- caught, see above
    return (require('./App') as typeof import('./App')).default;
  } catch (error) {
    console.error('The app could not be loaded:', error);
    return function NotStarted() {
      return createElement(StartFailure, { error, onShown: splash.hide });
    };
  }
}

const App = loadApp();
AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native hosts start the component registered as "main".
AppRegistry.registerComponent('main', () => App);
mountApp(APP_NAME);
