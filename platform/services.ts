import type { Services } from '../modules/app';
import { announcer } from './announce';
import { foreground } from './appState';
import { CameraScanner, codePictures } from './cameraScanner';
import { clock } from './clock';
import { device } from './device';
import { errorLog } from './errorLog';
import { http } from './http';
import { files, imageResizer } from './images';
import { location } from './location';
import { AppMapView } from './map';
import { network } from './network';
import { permissions } from './permissions';
import { PhotoLibraryPicker } from './photoLibrary';
import { photoPicker } from './photoPicker';
import { random } from './random';
import { appSettings } from './settings';
import { share } from './share';
import { splash } from './splash';
import { StillCamera } from './stillCamera';
import { storage } from './storage';
import { vibration } from './vibration';
import { WebView } from './webView';

/** The real platform facilities of this platform (Metro picks each kind's native or web file). */
export const services: Services = {
  http,
  storage,
  device,
  clock,
  imageResizer,
  files,
  permissions,
  location,
  foreground,
  splash,
  vibration,
  appSettings,
  cameraScanner: CameraScanner,
  codePictures,
  MapView: AppMapView,
  webView: WebView,
  stillCamera: StillCamera,
  photoLibrary: PhotoLibraryPicker,
  photoPicker,
  random,
  network,
  announcer,
  share,
  errorLog,
};
