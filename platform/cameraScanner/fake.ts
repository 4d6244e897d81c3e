import { useEffect, useRef } from 'react';

import type { Picture } from '../images/types';
import type {
  CameraRead,
  CameraScannerProps,
  CameraScannerView,
  CameraStill,
  StillPictureOptions,
} from './types';

export interface FakeCameraScanner {
  CameraScanner: CameraScannerView;
  /** The props of the view while one is mounted. */
  current(): CameraScannerProps | undefined;
  /** How many times a view was mounted, and unmounted. */
  mounts: number;
  unmounts: number;
  /** How many times a view was drawn, first draws included. */
  renders: number;
  /** Hands a read to the mounted view's reader, as the camera would; false when none is mounted. */
  read(...texts: string[]): boolean;
  /** Tells the mounted view's owner that its camera failed; false when none is mounted. */
  fail(error?: Error): boolean;
  /** The pictures asked of the still camera, with their options. */
  pictures: StillPictureOptions[];
}

/** A camera for tests: mounted views are recorded and reads are given by the test. */
export function fakeCameraScanner(
  picture: Picture = { uri: 'file:///tmp/still.jpg', width: 640, height: 480 },
): FakeCameraScanner {
  let mounted: { props: CameraScannerProps } | undefined;
  const still: CameraStill = {
    takePicture: async (options) => {
      fake.pictures.push(options);
      return picture;
    },
  };

  function FakeCamera(props: CameraScannerProps) {
    fake.renders += 1;
    const self = useRef({ props });
    useEffect(() => {
      self.current.props = props;
    });
    useEffect(() => {
      const entry = self.current;
      mounted = entry;
      fake.mounts += 1;
      entry.props.onCamera(still);
      return () => {
        if (mounted === entry) mounted = undefined;
        fake.unmounts += 1;
        entry.props.onCamera(null);
      };
    }, []);
    // Draws nothing: the services of the Node tests must load without React Native.
    return null;
  }

  const fake: FakeCameraScanner = {
    CameraScanner: FakeCamera,
    current: () => mounted?.props,
    mounts: 0,
    unmounts: 0,
    renders: 0,
    read(...texts) {
      if (!mounted) return false;
      const read: CameraRead = { data: texts.map((data) => ({ data })) };
      mounted.props.onRead(read);
      return true;
    },
    fail(error = new Error('The camera stopped')) {
      if (!mounted) return false;
      mounted.props.onError?.(error);
      return true;
    },
    pictures: [],
  };
  return fake;
}
