import type { ComponentType } from 'react';

import { ScannerScreen } from '../screens/scanner';
import { AskOriginScreen } from '../screens/askOrigin';
import { ItemInfoScreen } from '../screens/itemInfo';
import { ItemInfoDetailsScreen } from '../screens/itemInfoDetails';
import { ItemInfoExtScreen } from '../screens/itemInfoExt';
import { MapScreen } from '../screens/map';
import { OriginInfoScreen } from '../screens/originInfo';
import { QrInfoScreen } from '../screens/qrInfo';
import { CameraRollScreen } from '../screens/cameraRoll';
import { ContactUsScreen } from '../screens/contactUs';
import { PhotoFormScreen } from '../screens/photoForm';
import type { SceneKey } from './navigation';

/**
 * The screen drawn for each scene. A scene missing here shows the parameters it was opened with,
 * so that the app runs end to end while its screens are built one by one.
 */
export const SCREEN_COMPONENTS: Partial<Record<SceneKey, ComponentType>> = {
  scanner: ScannerScreen,
  qrInfo: QrInfoScreen,
  originInfo: OriginInfoScreen,
  askOrigin: AskOriginScreen,
  itemInfo: ItemInfoScreen,
  itemInfoExt: ItemInfoExtScreen,
  map: MapScreen,
  itemInfoDetails: ItemInfoDetailsScreen,
  contactUs: ContactUsScreen,
  photoForm: PhotoFormScreen,
  cameraRoll: CameraRollScreen,
};
