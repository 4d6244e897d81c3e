/*
 * Runs as two views over one piece of state, the held picture: while it is null the live camera
 * and its shutter are drawn, and once a capture resolves a preview with retake and use buttons
 * takes their place. Focus governs the camera view, which is made by a timer and dropped again
 * when the focus goes. Using the picture goes back first and then sends its address and size in a
 * refresh. The gallery button leads to the other way of adding photos and passes on the count of
 * images the form already has.
 */
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useServices, withDefaults, type SceneParamList } from '../../app';
import { useNavigator } from '../../app';
import type {
  CapturedPicture,
  StillCameraHandle,
  StillCameraSettings,
} from '../../../platform/stillCamera/types';
import { TextConstants } from '../../constants';
import { log, logError, useMountedRef } from '../../utils';
import { ArrowIcon, CloseIcon, PictureIcon, RefreshIcon } from '../common';

/** How long the screen stands before the camera view is made. */
export const CAMERA_DELAY_MS = 100;

/**
 * Held outside the component, so every render hands the camera view the same object.
 */
const CAMERA_SETTINGS: StillCameraSettings = {
  ratio: '16:9',
  autoFocus: 'on',
  flash: 'off',
  whiteBalance: 'auto',
  depth: 0,
};

// The camera's own permission dialog speaks English, unlike the rest of the app.
const PERMISSION_DIALOG = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera phone',
  button: 'OK',
};

const CAPTURE_OPTIONS = {
  quality: 1,
  base64: true,
  fixOrientation: true,
  forceUpOrientation: true,
};

// Names of the controls for screen readers; the screen shows icons alone.
const LABELS = {
  close: 'Закрити камеру',
  capture: 'Зробити знімок',
  gallery: TextConstants.TEXT_ADD_PHOTO_FROM_ROLL,
  retake: 'Зробити знімок ще раз',
  use: TextConstants.TEXT_ADD_PHOTO,
  preview: TextConstants.TITLE_PHOTO,
};

/** Takes one picture with the camera, shows it, and hands it to the form when the shopper uses it. */
export function PhotoFormScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'photoForm'>>();
  // The count is only passed through to the gallery; taking a picture here does not change it.
  const { currentImageCount } = withDefaults('photoForm', route.params);
  const navigator = useNavigator();
  // Renamed with a capital letter because JSX treats only capitalised names as components.
  const { stillCamera: StillCamera } = useServices();

  const [showCamera, setShowCamera] = useState(false);
  // Null means the live camera, anything else the preview. The preview does not touch
  // `showCamera`, so retake, which sets this back to null, mounts the camera at once without a
  // second 100 ms wait.
  const [imageData, setImageData] = useState<CapturedPicture | null>(null);
  // Filled only while the camera view is mounted, so it is null during the delay and behind the
  // preview.
  const camera = useRef<StillCameraHandle>(null);

  // The camera lives while this screen is on top: made 100 ms after it shows, released when the
  // gallery covers it or the screen closes.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => setShowCamera(true), CAMERA_DELAY_MS);
      return () => {
        // A shopper who leaves after 60 ms must not have the camera made 40 ms later behind
        // another screen.
        clearTimeout(timer);
        // Needed because this screen can stay mounted under the gallery, where a flag left true
        // would keep the camera in use.
        setShowCamera(false);
      };
    }, []),
  );

  const mountedRef = useMountedRef();

  const takePicture = async () => {
    // A tap in the first 100 ms, or before the ref is filled, is dropped silently.
    if (!showCamera || !camera.current) return;
    try {
      const picture = await camera.current.takePicture(CAPTURE_OPTIONS);
      // The address is cut to 80 characters, since a picture's uri can be very long when it holds
      // the data itself.
      log('photoForm::takePicture: ', {
        uri: picture.uri.slice(0, 80),
        width: picture.width,
        height: picture.height,
      });
      // The capture may finish after the screen has closed; its picture is then dropped.
      if (mountedRef.current) setImageData(picture);
    } catch (error) {
      // After a failure the held picture is unchanged, so the live view stays and the shutter can
      // be pressed again.
      logError('photoForm::takePicture: failed ', error);
    }
  };

  const usePicture = () => {
    if (!imageData) return;
    // Only these three fields travel on; whatever else the capture returned stays behind.
    const { uri, width, height } = imageData;
    // The order matters: the refresh is issued only once this scene has been told to go back.
    navigator.back();
    navigator.refresh({ images: [{ uri, width, height }] });
  };

  // This early return must stay below all the hooks, because React needs the same hooks to run in
  // the same order for both views.
  if (imageData) {
    return (
      <View style={styles.root} testID="scene-photoForm">
        <Image
          source={{ uri: imageData.uri }}
          style={styles.fill}
          resizeMode="contain"
          accessibilityLabel={LABELS.preview}
          testID="photo-preview"
        />
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LABELS.retake}
            testID="photo-retake"
            onPress={() => setImageData(null)}
            style={styles.round}
          >
            <RefreshIcon />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LABELS.use}
            testID="photo-use"
            onPress={usePicture}
            style={styles.round}
          >
            <ArrowIcon />
          </Pressable>
        </View>
      </View>
    );
  }

  // The controls do not depend on `showCamera`, so close and gallery already work while a plain
  // filler stands in for the camera.
  return (
    <View style={styles.root} testID="scene-photoForm">
      {showCamera ? (
        <StillCamera
          ref={camera}
          settings={CAMERA_SETTINGS}
          permissionDialog={PERMISSION_DIALOG}
          onCameraReady={() => log('photoForm::onCameraReady')}
          onMountError={(message) => log('photoForm::onMountError: ', message)}
          style={styles.fill}
        />
      ) : (
        <View style={styles.fill} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LABELS.close}
        testID="photo-close"
        onPress={() => navigator.back()}
        hitSlop={10}
        style={styles.close}
      >
        <CloseIcon color="#fff" size={24} />
      </Pressable>
      <View style={styles.bar}>
        <View style={styles.side} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABELS.capture}
          testID="photo-capture"
          onPress={() => void takePicture()}
          style={styles.shutter}
        >
          <View style={styles.shutterInner} />
        </Pressable>
        <View style={styles.side}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LABELS.gallery}
            testID="photo-gallery"
            onPress={() => navigator.open('cameraRoll', { currentImageCount })}
            hitSlop={10}
            style={styles.gallery}
          >
            <PictureIcon />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The two 56-wide sides keep the shutter centred although only the right one holds a button. On a
 * 360-wide screen the bar has 312 inside its padding, the three items take 184, and each gap is
 * 64, so the shutter's centre is at 24 + 56 + 64 + 36 = 180.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  fill: { ...StyleSheet.absoluteFill },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  side: { width: 56, alignItems: 'center' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#fff' },
  gallery: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});
