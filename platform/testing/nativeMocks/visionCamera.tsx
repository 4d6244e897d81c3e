import { Component, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import type * as VisionCamera from 'react-native-vision-camera';

import { disk, type StoredPicture } from './disk';
import { expoCamera } from './expoCamera';
import { onlyMounted, strict, strictModule } from './strict';

const TAKE_PHOTO_OPTIONS = new Set<keyof VisionCamera.TakePhotoOptions>([
  'flash',
  'path',
  'enableAutoRedEyeReduction',
  'enableAutoDistortionCorrection',
  'enableShutterSound',
]);

/** The phone's rear camera; most have a light, which the library calls its torch. */
const rearCamera = ({ hasTorch = true } = {}) =>
  strict('CameraDevice', {
    id: '0',
    position: 'back',
    name: 'Back Camera',
    hasTorch,
  }) as VisionCamera.CameraDevice;

/**
 * What the session reports when it is asked for a torch its device lacks: iOS's
 * `CameraError.device(.flashUnavailable)`; Android's FlashUnavailableError has the same code.
 */
function flashUnavailable(): VisionCamera.CameraRuntimeError {
  const code = 'device/flash-unavailable';
  return Object.assign(new Error(`[${code}]: The Camera Device does not have a flash unit!`), {
    code,
  }) as never;
}

const mounted = new Set<Camera>();
/** Told of every new device list, as CameraDevices.ts's listeners of "CameraDevicesChanged". */
const deviceListeners = new Set<(devices: VisionCamera.CameraDevice[]) => void>();
const state = {
  /**
   * The rear camera, or undefined for a phone without one. Where the devices come late, this is
   * what the list holds once it is filled.
   */
  device: rearCamera() as VisionCamera.CameraDevice | undefined,
  /**
   * The device list as the library holds it now. Android's CameraDevicesManager.kt fills it
   * only once its camera provider has started, and until then answers an empty list; the
   * devices come later in a "CameraDevicesChanged" event (`devicesArrive`).
   */
  devices: null as VisionCamera.CameraDevice[] | null,
  /** The torch modes the mounted camera was given, in order, as they changed. */
  torch: [] as ('on' | 'off')[],
  photos: [] as VisionCamera.TakePhotoOptions[],
  /** What the sensor writes for the next photo: its pixels as stored, with their EXIF tag. */
  nextPhoto: { format: 'jpeg', width: 4032, height: 3024, orientation: 6 } as StoredPicture,
  photoFailure: undefined as Error | undefined,
};

/**
 * What the session reports when it is configured without the camera permission (which the phone
 * keeps once for every library, here expo-camera's stand-in): Android's CameraSession checks it
 * and throws CameraPermissionError; on iOS AVCaptureDeviceInput fails, which the library
 * reports as an unknown error.
 */
function permissionError(): VisionCamera.CameraRuntimeError {
  const [code, message] =
    Platform.OS === 'android'
      ? ['permission/camera-permission-denied', 'The Camera permission was denied!']
      : ['unknown/unknown', 'Cannot use Back Camera'];
  return Object.assign(new Error(`[${code}]: ${message}`), { code }) as never;
}

/** `<Camera>`: a view that holds the camera; `takePhoto` is the one method the app calls. */
class Camera extends Component<VisionCamera.CameraProps> {
  componentDidMount() {
    mounted.add(this);
    this.applyTorch();
    if (expoCamera.permission.status !== 'granted') {
      // The session is configured on the camera's own queue, after the view is mounted.
      void Promise.resolve().then(() => {
        if (mounted.has(this)) this.props.onError?.(permissionError());
      });
    }
  }

  componentDidUpdate(previous: VisionCamera.CameraProps) {
    if (previous.torch !== this.props.torch) this.applyTorch();
  }

  componentWillUnmount() {
    mounted.delete(this);
  }

  private applyTorch() {
    const { torch } = this.props;
    if (torch === undefined) return;
    if (torch !== 'on' && torch !== 'off') throw new Error(`torch has no mode "${String(torch)}"`);
    state.torch.push(torch);
    if (torch === 'on' && !this.props.device.hasTorch) {
      void Promise.resolve().then(() => {
        if (mounted.has(this)) this.props.onError?.(flashUnavailable());
      });
    }
  }

  async takePhoto(options: VisionCamera.TakePhotoOptions = {}): Promise<VisionCamera.PhotoFile> {
    for (const key of Object.keys(options)) {
      if (!TAKE_PHOTO_OPTIONS.has(key as keyof VisionCamera.TakePhotoOptions)) {
        throw new Error(`takePhoto has no option "${key}"`);
      }
    }
    if (!this.props.photo) throw new Error('[capture/photo-not-enabled] Photo capture is disabled');
    if (!this.props.isActive)
      throw new Error('[session/camera-not-ready] The camera is not active');
    state.photos.push(options);
    if (state.photoFailure) throw state.photoFailure;
    // Both platforms answer a plain path in the app's cache, without a scheme.
    const uri = disk.newName(disk.cache, 'jpg');
    disk.write(uri, state.nextPhoto);
    return strict('PhotoFile', {
      path: uri.replace(/^file:\/\//, ''),
      width: state.nextPhoto.width,
      height: state.nextPhoto.height,
      isRawPhoto: false,
      orientation: 'landscape-right',
      isMirrored: false,
    } satisfies VisionCamera.PhotoFile);
  }

  render() {
    return <View testID="vision-camera" style={this.props.style} />;
  }
}

const currentDevices = () => state.devices ?? (state.device ? [state.device] : []);

/**
 * As the library's hooks (useCameraDevice.ts over useCameraDevices.ts): the list the library
 * holds when the view is first drawn, then every list its "CameraDevicesChanged" event brings;
 * the device is the first of the list at that position.
 */
function useCameraDevice(
  position: VisionCamera.CameraPosition,
  filter?: unknown,
): VisionCamera.CameraDevice | undefined {
  if (filter !== undefined) throw new Error('useCameraDevice: the stand-in has no device filter');
  const [devices, setDevices] = useState(currentDevices);
  useEffect(() => {
    deviceListeners.add(setDevices);
    return () => void deviceListeners.delete(setDevices);
  }, []);
  return useMemo(() => devices.find((device) => device.position === position), [devices, position]);
}

/** As the library's hook: the options kept as given, the callback always the latest. */
function useCodeScanner(codeScanner: VisionCamera.CodeScanner): VisionCamera.CodeScanner {
  const { onCodeScanned, ...options } = codeScanner;
  const latest = useRef(onCodeScanned);
  useEffect(() => {
    latest.current = onCodeScanned;
  });
  const callback = useCallback(
    (codes: VisionCamera.Code[], frame: VisionCamera.CodeScannerFrame) => {
      latest.current(codes, frame);
    },
    [],
  );
  const key = JSON.stringify(options);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the library keys on the options' text
  return useMemo(() => ({ ...options, onCodeScanned: callback }), [key, callback]);
}

export const module = strictModule('react-native-vision-camera', {
  Camera,
  useCameraDevice,
  useCodeScanner,
} satisfies Partial<Record<keyof typeof VisionCamera, unknown>>);

function only(): Camera {
  return onlyMounted(mounted, 'cameras');
}

/** What the tests see of the camera and do with it, as the phone would. */
export const visionCamera = {
  state,
  /** A cold start on Android: the library answers no devices until `devicesArrive`. */
  devicesLate() {
    state.devices = [];
  },
  /** The library's camera provider has started: its device list is filled and told. */
  devicesArrive() {
    state.devices = state.device ? [state.device] : [];
    const devices = state.devices;
    deviceListeners.forEach((listener) => listener(devices));
  },
  /** The props of the one mounted camera view. */
  props: (): VisionCamera.CameraProps => only().props,
  isMounted: () => mounted.size > 0,
  /** The camera session has started. */
  initialize() {
    only().props.onInitialized?.();
  },
  /** The camera stopped with an error. */
  fail(error: Error) {
    only().props.onError?.(error as VisionCamera.CameraRuntimeError);
  },
  /**
   * One analysed frame with these codes, as the code scanner reports it. A camera that is not
   * active analyses nothing: false then.
   */
  scan(codes: VisionCamera.Code[], frame: VisionCamera.CodeScannerFrame): boolean {
    const camera = only();
    if (!camera.props.isActive || !camera.props.codeScanner) return false;
    camera.props.codeScanner.onCodeScanned(codes, frame);
    return true;
  },
  rearCamera,
  reset() {
    mounted.clear();
    deviceListeners.clear();
    state.device = rearCamera();
    state.devices = null;
    state.torch = [];
    state.photos = [];
    state.nextPhoto = { format: 'jpeg', width: 4032, height: 3024, orientation: 6 };
    state.photoFailure = undefined;
  },
};
