import type * as ExpoCamera from 'expo-camera';
import { Component, useCallback, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { disk, uprightSize, type StoredPicture } from './disk';
import { permissionGate } from './permission';
import { onlyMounted, strict, strictModule } from './strict';

const PICTURE_OPTIONS = new Set<keyof ExpoCamera.CameraPictureOptions>([
  'quality',
  'base64',
  'exif',
  'additionalExif',
  'onPictureSaved',
  'skipProcessing',
  'scale',
  'imageType',
  'isImageMirror',
  'mirror',
  'id',
  'fastMode',
  'maxDownsampling',
  'shutterSound',
  'pictureRef',
]);

const gate = permissionGate();
const mounted = new Set<CameraView>();
const state = {
  pictures: [] as ExpoCamera.CameraPictureOptions[],
  /** Every picture read for its codes. */
  scans: [] as { url: string; barcodeTypes: ExpoCamera.BarcodeType[] }[],
  /** What the sensor gives for the next picture: its pixels and their EXIF tag. */
  nextPicture: { format: 'jpeg', width: 1920, height: 1080, orientation: 6 } as StoredPicture,
  /** The phone has Google Play services, on which Android's ML Kit reader runs. */
  playServices: true,
};

/**
 * What the Android module answers without ML Kit (CameraViewModule.kt checks
 * CameraUtils.isMLKitAvailable first): MLKitUnavailableException, whose code Expo makes from
 * the class name.
 */
function mlKitUnavailable(): Error {
  return Object.assign(
    new Error(
      'MLKit is not available on this device. Barcode scanning requires Google Play Services.',
    ),
    { code: 'ERR_M_LKIT_UNAVAILABLE' },
  );
}

/** `<CameraView>`; `takePictureAsync` is the one method the app calls. */
class CameraView extends Component<ExpoCamera.CameraViewProps> {
  componentDidMount() {
    mounted.add(this);
  }

  componentWillUnmount() {
    mounted.delete(this);
  }

  async takePictureAsync(
    options: ExpoCamera.CameraPictureOptions = {},
  ): Promise<ExpoCamera.CameraCapturedPicture> {
    for (const key of Object.keys(options)) {
      if (!PICTURE_OPTIONS.has(key as keyof ExpoCamera.CameraPictureOptions)) {
        throw new Error(`takePictureAsync has no option "${key}"`);
      }
    }
    state.pictures.push(options);
    // Processing turns the pixels upright; skipped, the file keeps the sensor's with a tag.
    const taken: StoredPicture = options.skipProcessing
      ? state.nextPicture
      : { ...state.nextPicture, ...uprightSize(state.nextPicture), orientation: 1 };
    const uri = disk.newName(`${disk.cache}Camera/`, 'jpg');
    disk.write(uri, taken);
    return {
      uri,
      width: taken.width,
      height: taken.height,
      format: 'jpg',
      ...(options.base64 ? { base64: Buffer.from(uri).toString('base64') } : {}),
    };
  }

  render() {
    return <View testID="expo-camera-view" style={this.props.style} />;
  }
}

/** As Expo's permission hook: no answer at first, then the status; a request updates it. */
function useCameraPermissions(): [
  ExpoCamera.PermissionResponse | null,
  () => Promise<ExpoCamera.PermissionResponse>,
  () => Promise<ExpoCamera.PermissionResponse>,
] {
  const [permission, setPermission] = useState<ExpoCamera.PermissionResponse | null>(null);
  const get = useCallback(async () => {
    const answer = gate.response() as ExpoCamera.PermissionResponse;
    setPermission(answer);
    return answer;
  }, []);
  const request = useCallback(async () => {
    const answer = gate.request() as ExpoCamera.PermissionResponse;
    setPermission(answer);
    return answer;
  }, []);
  // The hook asks for the status when it is first used; the answer comes later.
  useEffect(() => {
    let current = true;
    void Promise.resolve().then(() => current && setPermission(gate.response() as never));
    return () => {
      current = false;
    };
  }, []);
  return [permission, request, get];
}

const BARCODE_TYPES = new Set<ExpoCamera.BarcodeType>([
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
]);

/**
 * `scanFromURLAsync`: the codes of the picture at `url`, of the asked types. A picture that is
 * not there fails as the platforms' loaders fail (iOS's FailedToLoadImage; Android's
 * ImageRetrievalException says much the same).
 */
async function scanFromURLAsync(
  url: string,
  barcodeTypes: ExpoCamera.BarcodeType[] = ['qr'],
): Promise<ExpoCamera.BarcodeScanningResult[]> {
  for (const type of barcodeTypes) {
    if (!BARCODE_TYPES.has(type)) throw new Error(`scanFromURLAsync has no barcode type "${type}"`);
  }
  state.scans.push({ url, barcodeTypes });
  if (Platform.OS === 'android' && !state.playServices) throw mlKitUnavailable();
  if (!disk.has(url)) throw new Error(`Could not load the image from ${url}`);
  return (disk.read(url).codes ?? [])
    .filter((found) => barcodeTypes.includes(found.type as ExpoCamera.BarcodeType))
    .map((found) =>
      strict('BarcodeScanningResult', {
        type: found.type,
        data: found.data,
        cornerPoints: [],
        bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
      }),
    );
}

export const module = strictModule('expo-camera', {
  CameraView,
  scanFromURLAsync,
  useCameraPermissions,
  Camera: strict('Camera', {
    getCameraPermissionsAsync: async () => gate.response() as ExpoCamera.PermissionResponse,
    requestCameraPermissionsAsync: async () => gate.request() as ExpoCamera.PermissionResponse,
  }),
} satisfies Partial<Record<keyof typeof ExpoCamera, unknown>>);

export const expoCamera = {
  state,
  permission: gate,
  /** The one mounted camera view. */
  view: (): CameraView => onlyMounted(mounted, 'camera views'),
  reset() {
    mounted.clear();
    state.pictures = [];
    state.scans = [];
    state.nextPicture = { format: 'jpeg', width: 1920, height: 1080, orientation: 6 };
    state.playServices = true;
    gate.reset();
  },
};
