/*
 * Draws either a permission request or Expo's live camera view, and gives the parent a handle that
 * takes pictures. The permission state decides which of the two is on screen; during the request
 * the camera ref is empty, so a capture rejects. Once access is granted the component renders
 * again with the camera, whose ready and error events go to the parent's callbacks.
 */
import { CameraView, useCameraPermissions, type CameraPictureOptions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CapturedPicture, StillCameraViewProps, StillCaptureOptions } from './types';

/**
 * The still camera on Expo's camera view, for phones and browsers alike. `platformOptions` adds
 * what one platform needs to the capture options (the browser's picture format).
 */
export function makeStillCamera(platformOptions: Partial<CameraPictureOptions>) {
  function ExpoStillCamera({
    settings,
    permissionDialog,
    onCameraReady,
    onMountError,
    style,
    ref,
  }: StillCameraViewProps) {
    const [permission, requestPermission] = useCameraPermissions();
    const camera = useRef<CameraView>(null);

    // Asks once by itself; a refusal leaves the explanation and its button on screen.
    const asked = useRef(false);
    useEffect(() => {
      // The ref is set before the request goes out, so when a refusal changes `permission` and
      // runs this effect again, the user is not asked a second time.
      if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
        asked.current = true;
        void requestPermission();
      }
    }, [permission, requestPermission]);

    // The empty dependency list keeps one handle for as long as the component is mounted. That
    // works because `camera.current` is read at each call and `platformOptions` never changes for
    // this component.
    useImperativeHandle(
      ref,
      () => ({
        async takePicture(options: StillCaptureOptions): Promise<CapturedPicture> {
          const view = camera.current;
          if (!view) throw new Error('The camera is not ready');
          // Processing is skipped only when both orientation flags are false. `platformOptions` is
          // spread last, so it wins over an option of the same name above it.
          const picture = await view.takePictureAsync({
            quality: options.quality,
            base64: options.base64,
            exif: false,
            // Processing is what turns the picture upright; skipping it would leave that to tags.
            skipProcessing: !(options.fixOrientation || options.forceUpOrientation),
            ...platformOptions,
          });
          if (!picture) throw new Error('The camera answered no picture');
          return {
            uri: picture.uri,
            width: picture.width,
            height: picture.height,
            base64: picture.base64,
          };
        },
      }),
      [],
    );

    // Also true while the permission is still null, before its status is known: the text shows
    // then, but without the button.
    if (!permission?.granted) {
      return (
        <View style={[styles.fill, styles.ask, style]} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {permissionDialog.title}
          </Text>
          <Text style={styles.message}>{permissionDialog.message}</Text>
          {permission && permission.canAskAgain ? (
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => void requestPermission()}
            >
              <Text style={styles.buttonText}>{permissionDialog.button}</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }

    return (
      <CameraView
        ref={camera}
        style={[styles.fill, style]}
        facing="back"
        mode="picture"
        ratio={settings.ratio}
        autofocus={settings.autoFocus}
        flash={settings.flash}
        onCameraReady={onCameraReady}
        onMountError={(event) => onMountError?.(event.message)}
      />
    );
  }
  // Each call makes a new component type, so call the factory once per module; calling it while
  // rendering would remount the camera every time.
  return ExpoStillCamera;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ask: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#000' },
  title: { color: '#fff', fontSize: 18, fontWeight: '600', marginBottom: 12, textAlign: 'center' },
  message: { color: '#fff', fontSize: 15, textAlign: 'center', marginBottom: 20 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#ff8b00',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
