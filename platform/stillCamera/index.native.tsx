/*
 * Builds the phones' still camera once, at import, without extra capture options.
 */
import { makeStillCamera } from './ExpoStillCamera';
import type { StillCameraView } from './types';

export const StillCamera: StillCameraView = makeStillCamera({});
