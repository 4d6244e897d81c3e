import type { ComponentType } from 'react';

import { CameraRollScreen } from '../screens/cameraRoll/CameraRollScreen';
import { ContactUsScreen } from '../screens/contactUs/ContactUsScreen';
import { PhotoFormScreen } from '../screens/photoForm/PhotoFormScreen';
import type { SceneKey } from './navigation';

/**
 * The screen drawn for each scene. A scene missing here shows the parameters it was opened with,
 * so that the app runs end to end while its screens are built one by one.
 */
export const SCREEN_COMPONENTS: Partial<Record<SceneKey, ComponentType>> = {
  contactUs: ContactUsScreen,
  photoForm: PhotoFormScreen,
  cameraRoll: CameraRollScreen,
};
