import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  CapturedPicture,
  StillCameraSettings,
  StillCameraView,
  StillCaptureOptions,
} from './types';

/**
 * A still camera for tests. It is ready as soon as it mounts; each capture answers the next of
 * `pictures` (a thrown Error fails that capture). `mounted` tells whether a view is on screen,
 * and `captures` and `settings` record what the screen asked for.
 */
export function fakeStillCamera(pictures: (CapturedPicture | Error)[] = []) {
  const queue = [...pictures];
  const state = {
    mounted: 0,
    captures: [] as StillCaptureOptions[],
    settings: [] as StillCameraSettings[],
    permissionDialogs: [] as { title: string; message: string }[],
  };
  let taken = 0;

  const StillCamera: StillCameraView = ({ settings, permissionDialog, onCameraReady, ref }) => {
    useImperativeHandle(ref, () => ({
      async takePicture(options) {
        state.captures.push(options);
        taken += 1;
        const next = queue.shift() ?? {
          uri: `file:///camera/picture-${taken}.jpg`,
          width: 3000,
          height: 4000,
          base64: 'AAAA',
        };
        if (next instanceof Error) throw next;
        return next;
      },
    }));
    useEffect(() => {
      state.mounted += 1;
      state.settings.push(settings);
      state.permissionDialogs.push(permissionDialog);
      onCameraReady?.();
      return () => {
        state.mounted -= 1;
      };
      // Mounting is what this records.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="still-camera" style={{ flex: 1 }} />;
  };

  return { StillCamera, state };
}
