import { makeStillCamera } from './ExpoStillCamera';
import type { StillCameraView } from './types';

// The browser camera answers PNG unless told otherwise; the upload and the service take JPEG.
export const StillCamera: StillCameraView = makeStillCamera({ imageType: 'jpg' });
