import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  Camera,
  useCameraDevice,
  useCodeScanner,
  type CameraRuntimeError,
  type PhotoFile,
} from 'react-native-vision-camera';

import { codesInFinder, regionOfInterest } from './codeFilter';
import { readPacer, type Size } from './finder';
import type { CameraScannerProps, CameraScannerView, CameraStill } from './types';

/** Sensors are landscape: a photo taken upright on a portrait screen has its sides swapped. */
function uprightSize(photo: PhotoFile): Size {
  const turned = photo.orientation === 'landscape-left' || photo.orientation === 'landscape-right';
  return turned
    ? { width: photo.height, height: photo.width }
    : { width: photo.width, height: photo.height };
}

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** The phone's rear camera with its code scanner, reading inside the finder area. */
function NativeCameraScanner(props: CameraScannerProps) {
  const { finder, reactivateTimeout, style } = props;
  const device = useCameraDevice('back');
  const camera = useRef<Camera>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [view, setView] = useState<Size>(() => Dimensions.get('window'));
  const pacer = useMemo(() => readPacer(reactivateTimeout), [reactivateTimeout]);

  const codeScanner = useCodeScanner({
    codeTypes: ['qr'],
    // Only iOS honours the region; the codes' positions keep Android to the finder as well.
    ...(Platform.OS === 'ios' && { regionOfInterest: regionOfInterest(view, finder) }),
    onCodeScanned: (codes, frame) => {
      const texts = codesInFinder(codes, frame, view, latest.current.finder);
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
      async takePicture() {
        if (!camera.current) throw new Error('The camera is not running');
        const photo = await camera.current.takePhoto({ flash: 'off', enableShutterSound: false });
        return { uri: fileUri(photo.path), ...uprightSize(photo) };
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
          isActive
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
