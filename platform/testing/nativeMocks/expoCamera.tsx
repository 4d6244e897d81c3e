import type * as ExpoCamera from 'expo-camera';
import { Component, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { disk, uprightSize, type StoredPicture } from './disk';
import { permissionGate } from './permission';
import { strict, strictModule } from './strict';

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
  /** What the sensor gives for the next picture: its pixels and their EXIF tag. */
  nextPicture: { format: 'jpeg', width: 1920, height: 1080, orientation: 6 } as StoredPicture,
};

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

export const module = strictModule('expo-camera', {
  CameraView,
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
  view(): CameraView {
    const [view, ...others] = mounted;
    if (!view || others.length > 0) throw new Error(`${mounted.size} camera views are mounted`);
    return view;
  },
  reset() {
    mounted.clear();
    state.pictures = [];
    state.nextPicture = { format: 'jpeg', width: 1920, height: 1080, orientation: 6 };
    gate.reset();
  },
};
