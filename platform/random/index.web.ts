import type { RandomKeys } from './types';
import { uuidFromBytes } from './uuid';

/** `crypto.randomUUID` is missing outside secure contexts (plain HTTP on the LAN); this is not. */
export const random: RandomKeys = {
  uuid() {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return uuidFromBytes(bytes);
  },
};
