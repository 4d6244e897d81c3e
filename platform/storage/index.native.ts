import AsyncStorage from '@react-native-async-storage/async-storage';

import { ordered } from './ordered';
import { shared } from './shared';
import type { SharedStore } from './types';

// One copy of the app runs on a phone: its own order is the only one to keep.
export const storage: SharedStore = shared(ordered(AsyncStorage));
