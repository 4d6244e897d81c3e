import { loadOnce } from '../utils/core';

/** The code of everything past the scanner's first paint, loaded once, when first asked for. */
export const later = loadOnce(() => import('./laterScenes'));
