import { uuid } from 'expo-modules-core';

import type { RandomKeys } from './types';
import { checkedUuid } from './uuid';

/** The phones' own generator (a secure random source on both), which every Expo app carries. */
export const random: RandomKeys = {
  uuid: () => checkedUuid(uuid.v4()),
};
