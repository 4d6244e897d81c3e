import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';

import { fromExpo, type ExpoPermission } from './expoStatus';
import type { PermissionKind, PermissionsService } from './types';

// Only photos are read from the library; asking for video and audio too would widen the prompt.
const PHOTOS: MediaLibrary.GranularPermission[] = ['photo'];

const ask: Record<
  PermissionKind,
  { check(): Promise<ExpoPermission>; request(): Promise<ExpoPermission> }
> = {
  location: {
    check: () => Location.getForegroundPermissionsAsync(),
    request: () => Location.requestForegroundPermissionsAsync(),
  },
  camera: {
    check: () => Camera.getCameraPermissionsAsync(),
    request: () => Camera.requestCameraPermissionsAsync(),
  },
  photo: {
    check: () => MediaLibrary.getPermissionsAsync(false, PHOTOS),
    request: () => MediaLibrary.requestPermissionsAsync(false, PHOTOS),
  },
};

/**
 * iOS lets the user change the chosen photos from the app; Android from version 14 (API level
 * 34), where the library asks for the photo permission again and the system offers its choice
 * of photos; before that Android grants the whole library or nothing.
 */
const hasPhotoPicker = () =>
  Platform.OS === 'ios' || (Platform.OS === 'android' && Number(Platform.Version) >= 34);

export const permissions: PermissionsService = {
  check: async (kind) => fromExpo(await ask[kind].check()),
  request: async (kind) => fromExpo(await ask[kind].request()),
  // A permission changes only in the phone's settings, outside the app; the app checks again
  // when it comes back to the foreground.
  subscribe: () => () => undefined,
  async requestMorePhotos() {
    if (!hasPhotoPicker()) return false;
    // Photos only: without the list, Android would ask for videos too, which the app's manifest
    // does not declare, and the library would fail.
    await MediaLibrary.presentPermissionsPicker(['photo']);
    return true;
  },
};
