import { AppRegistry } from 'react-native';

import type { MountApp } from './types';

/** A web page starts the app itself, in the page's root element. */
export const mountApp: MountApp = (name) =>
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
