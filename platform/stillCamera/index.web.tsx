import { lazyView } from '../lazyView';
import type { StillCameraView, StillCameraViewProps } from './types';

// Expo's camera loads with the first photo, not with the app. The browser camera answers PNG
// unless told otherwise; the upload and the service take JPEG.
export const StillCamera: StillCameraView = lazyView<StillCameraViewProps>(
  () => import('./ExpoStillCamera').then((m) => m.makeStillCamera({ imageType: 'jpg' })),
  (error) => console.error('photo camera: the camera could not be loaded', error),
);
