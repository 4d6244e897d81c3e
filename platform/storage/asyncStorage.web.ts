/*
 * Runs AsyncStorage reads, writes and removals one at a time, as started.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ordered } from './ordered';
import type { KeyValueStore } from './types';

export const storage: KeyValueStore = ordered(AsyncStorage);
