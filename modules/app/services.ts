import type { Announcer } from '../../platform/announce/types';
import type { ForegroundEvents } from '../../platform/appState/types';
import type { CameraScannerView, CodePictures } from '../../platform/cameraScanner/types';
import type { Clock } from '../../platform/clock/types';
import type { DeviceInfo } from '../../platform/device/types';
import type { ErrorLog } from '../../platform/errorLog/types';
import type { HttpService } from '../../platform/http/types';
import type { FileSystem, ImageResizer } from '../../platform/images/types';
import type { LocationService } from '../../platform/location/types';
import type { MapViewComponent } from '../../platform/map/types';
import type { NetworkEvents } from '../../platform/network/types';
import type { PermissionsService } from '../../platform/permissions/types';
import type { PhotoLibraryPicker } from '../../platform/photoLibrary/types';
import type { PhotoPicker } from '../../platform/photoPicker/types';
import type { RandomKeys } from '../../platform/random/types';
import type { OpenAppSettings } from '../../platform/settings/types';
import type { ShareService } from '../../platform/share/types';
import type { SplashScreen } from '../../platform/splash/types';
import type { StillCameraView } from '../../platform/stillCamera/types';
import type { SharedStore } from '../../platform/storage/types';
import type { Vibration } from '../../platform/vibration/types';
import type { WebViewComponent } from '../../platform/webView/types';

/**
 * The platform facilities the app works through. The store hands them to its asynchronous
 * actions; components reach the same object through `useServices`.
 */
export interface Services {
  http: HttpService;
  storage: SharedStore;
  device: DeviceInfo;
  clock: Clock;
  imageResizer: ImageResizer;
  files: FileSystem;
  permissions: PermissionsService;
  location: LocationService;
  foreground: ForegroundEvents;
  splash: SplashScreen;
  vibration: Vibration;
  appSettings: OpenAppSettings;
  /** The live camera view that reads QR codes (a component). */
  cameraScanner: CameraScannerView;
  /** Reads the QR codes of a chosen picture. */
  codePictures: CodePictures;
  /** The map view component of this platform. */
  MapView: MapViewComponent;
  /** Shows a web page (the unit's details page). */
  webView: WebViewComponent;
  /** The photo capture's camera view. */
  stillCamera: StillCameraView;
  /** The gallery's photo library grid. */
  photoLibrary: PhotoLibraryPicker;
  /** The system's photo picker where it is the gallery instead of the grid (Android); else null. */
  photoPicker: PhotoPicker;
  /** Random keys (the idempotency keys of reports). */
  random: RandomKeys;
  /** Tells when the device is online again. */
  network: NetworkEvents;
  /** Speaks a text through the screen reader. */
  announcer: Announcer;
  /** Offers a text to other apps. */
  share: ShareService;
  /** Where failures are recorded in every build. */
  errorLog: ErrorLog;
}
