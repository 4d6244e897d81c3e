import { registerRootComponent } from 'expo';

import App from './App';

// Registers App under the name the platform starts the app with.
registerRootComponent(App);
