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
import { codesInFinder } from './codeFilter';
import { readPacer, type Size } from './finder';
import type { CameraScannerProps, CameraScannerView, CameraStill } from './types';

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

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
    if (!device) latest.current.onError?.(new Error('This phone has no rear camera'));
  }, [device]);

  useEffect(() => () => latest.current.onCamera(null), []);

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
          onInitialized={() => latest.current.onCamera(still)}
          onError={(error: CameraRuntimeError) => latest.current.onError?.(error)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000' } });

export const CameraScanner: CameraScannerView = NativeCameraScanner;
