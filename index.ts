import 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

/** The name the platform starts the app by. */
export const APP_NAME = 'Pravdex';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native hosts start the component registered as "main".
AppRegistry.registerComponent('main', () => App);

if (typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
