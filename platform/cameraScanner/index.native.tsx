import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { scanFromURLAsync } from 'expo-camera';
import { Dimensions, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  Camera,
  useCameraDevice,
  useCodeScanner,
  type CameraRuntimeError,
} from 'react-native-vision-camera';

import { ImageConstants } from '../../modules/constants/enums';
import { foreground } from '../appState';
import { files, saveAsJpeg } from '../images';
import { photoPicker } from '../photoPicker';
import { codesInFinder } from './codeFilter';
import { readPacer, type Size } from './finder';
import { pictureReadingUnavailable } from './readingUnavailable';
import type {
  CameraScannerProps,
  CameraScannerView,
  CameraStill,
  ChosenPicture,
  CodePictures,
} from './types';

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/**
 * How long the camera's device list may stay empty before the phone counts as having no rear
 * camera: on Android the library fills it only once its camera provider has started, which on a
 * slow phone's cold start takes seconds.
 */
export const DEVICE_WAIT_MS = 10_000;

/** The still picture goes to the upload, which takes at most this box. */
const STILL_BOX = { width: ImageConstants.MAX_WIDTH, height: ImageConstants.MAX_HEIGHT };

/** Whether the app is in front; iOS's "inactive" (the app switcher, a call) counts as not. */
function useInFront(): boolean {
  return useSyncExternalStore(foreground.subscribe, foreground.currentState) === 'active';
}

/** Whether the screen that holds the view is the current one; outside a navigator, always. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The phone's rear camera with its code scanner, reading inside the finder area. The camera runs
 * only while its screen is the current one and the app is in front.
 */
function NativeCameraScanner(props: CameraScannerProps) {
  const { reactivateTimeout, style } = props;
  const device = useCameraDevice('back');
  const camera = useRef<Camera>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [view, setView] = useState<Size>(() => Dimensions.get('window'));
  const pacer = useMemo(() => readPacer(reactivateTimeout), [reactivateTimeout]);
  const focused = useScreenFocused();
  const inFront = useInFront();

  const codeScanner = useCodeScanner({
    codeTypes: ['qr'],
    // Every call is one analysed frame: all its codes in the finder make one read.
    onCodeScanned: (codes, frame) => {
      const platform = Platform.OS === 'ios' ? 'ios' : 'android';
      const texts = codesInFinder(codes, frame, view, latest.current.finder, platform);
      if (texts.length === 0 || !pacer.take()) return;
      latest.current.onRead({ data: texts.map((data) => ({ data })) });
    },
  });

  useEffect(() => {
    if (device) return;
    const timer = setTimeout(
      () => latest.current.onError?.(new Error('This phone has no rear camera')),
      DEVICE_WAIT_MS,
    );
    return () => clearTimeout(timer);
  }, [device]);

  useEffect(() => () => latest.current.onCamera(null), []);

  // The light is asked for only of a camera that has one: asked of another, the library fails
  // the whole camera session.
  const hasTorch = device?.hasTorch === true;
  const torchOn = hasTorch && props.torch === true;
  const [running, setRunning] = useState(false);
  useEffect(() => {
    if (running) latest.current.onTorch?.({ available: hasTorch, on: torchOn });
  }, [running, hasTorch, torchOn]);
  useEffect(
    () => () => {
      if (hasTorch) latest.current.onTorch?.({ available: false, on: false });
    },
    [hasTorch],
  );

  const still: CameraStill = useMemo(
    () => ({
      async takePicture({ quality }) {
        if (!camera.current) throw new Error('The camera is not running');
        const photo = await camera.current.takePhoto({ flash: 'off', enableShutterSound: false });
        // The camera's file keeps the sensor's pixels with an orientation tag, at full size.
        const taken = fileUri(photo.path);
        try {
          return await saveAsJpeg(taken, { box: STILL_BOX, quality });
        } finally {
          await files.deleteFile(taken).catch(() => undefined);
        }
      },
    }),
    [],
  );

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setView({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  return (
    <View style={[styles.root, style]} onLayout={onLayout}>
      {device && (
        <Camera
          ref={camera}
          style={StyleSheet.absoluteFill}
          device={device}
          isActive={focused && inFront}
          photo
          photoQualityBalance="quality"
          codeScanner={codeScanner}
          torch={torchOn ? 'on' : 'off'}
          onInitialized={() => {
            latest.current.onCamera(still);
            setRunning(true);
          }}
          onError={(error: CameraRuntimeError) => latest.current.onError?.(error)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000' } });

export const CameraScanner: CameraScannerView = NativeCameraScanner;

/**
 * What expo-camera's Android module answers where ML Kit cannot run (CameraExceptions.kt's
 * MLKitUnavailableException, its code made from the class name): a phone without Google Play
 * services. Live scanning goes through VisionCamera's own reader and still works there.
 */
const noMlKit = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'ERR_M_LKIT_UNAVAILABLE' ||
  /MLKit is not available/i.test(error instanceof Error ? error.message : '');

/** Android's photo picker for one photo; the copy it made is deleted once let go. */
async function chooseWithPicker(): Promise<ChosenPicture | null> {
  const [photo] = (await photoPicker?.pick(1)) ?? [];
  if (!photo) return null;
  return {
    ...photo,
    release: () => void files.deleteFile(photo.uri).catch(() => undefined),
  };
}

/**
 * Photos read by the platform's own reader through expo-camera (ML Kit on Android, Core Image
 * on iOS), which loads a library photo's address (`ph://` on iOS) and a picked file as the photo
 * views do. Android chooses the photo in the system's photo picker, iOS in the app's own grid.
 */
export const codePictures: CodePictures = {
  async read(picture) {
    let found: Awaited<ReturnType<typeof scanFromURLAsync>>;
    try {
      found = await scanFromURLAsync(picture.uri, ['qr']);
    } catch (error) {
      throw noMlKit(error) ? pictureReadingUnavailable(error) : error;
    }
    return found.map((code) => code.data).filter((text) => typeof text === 'string');
  },
  ...(photoPicker ? { choose: chooseWithPicker } : {}),
};
