/**
 * The phone tests (the ios and android Jest projects): every native library the app uses is
 * replaced at its module boundary by a stand-in that offers only the documented calls the app
 * makes (a call the library lacks fails), and each test starts from a phone in a known state.
 */
import { application } from './application';
import { disk } from './disk';
import { expoCamera } from './expoCamera';
import { haptics } from './haptics';
import { imageManipulator } from './imageManipulator';
import { imagePicker } from './imagePicker';
import { location } from './location';
import { nativeMaps } from './maps';
import { mediaLibrary } from './mediaLibrary';
import { accessibility, appState, linking, systemVersion } from './reactNative';
import { shareSheet } from './shareSheet';
import { visionCamera } from './visionCamera';
import { nativeWebView } from './webView';

/* eslint-disable @typescript-eslint/no-require-imports -- each stand-in loads when first imported */
jest.mock('react-native-vision-camera', () => require('./visionCamera').module);
jest.mock('react-native-maps', () => require('./maps').module);
jest.mock('react-native-webview', () => require('./webView').module);
jest.mock('expo-media-library', () => require('./mediaLibrary').module);
jest.mock('expo-location', () => require('./location').module);
jest.mock('expo-image-manipulator', () => require('./imageManipulator').module);
jest.mock('expo-image-picker', () => require('./imagePicker').module);
jest.mock('expo-file-system', () => require('./fileSystem').module);
jest.mock('expo-camera', () => require('./expoCamera').module);
jest.mock('expo-application', () => require('./application').module);
jest.mock('expo-haptics', () => require('./haptics').module);
jest.mock(
  'react-native/Libraries/Share/NativeShareModule',
  () => require('./shareSheet').androidModule,
);
jest.mock(
  'react-native/Libraries/ActionSheetIOS/NativeActionSheetManager',
  () => require('./shareSheet').iosModule,
);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  application.reset();
  disk.reset();
  visionCamera.reset();
  nativeMaps.reset();
  nativeWebView.reset();
  mediaLibrary.reset();
  location.reset();
  imageManipulator.reset();
  imagePicker.reset();
  expoCamera.reset();
  appState.reset();
  linking.reset();
  systemVersion.reset();
  haptics.reset();
  shareSheet.reset();
  accessibility.reset();
});

afterEach(() => {
  // A library call that failed where nothing could catch it is a fault of the test's road.
  const unhandled = location.state.unhandled.splice(0);
  if (unhandled.length > 0) {
    throw new Error(
      `expo-location failed unhandled: ${unhandled.map((e) => e.message).join('; ')}`,
    );
  }
});
