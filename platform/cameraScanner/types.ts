import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Picture } from '../images/types';

/** One code the camera recognised; `data` is its text. */
export interface CameraCode {
  data: string;
}

/** One read of the camera: every QR code in the finder area at that moment, never empty. */
export interface CameraRead {
  data: CameraCode[];
}

export interface StillPictureOptions {
  /** 0 to 1; 1 is the highest. */
  quality: number;
  fixOrientation: boolean;
  forceUpOrientation: boolean;
}

/** The live camera's still-picture handle. */
export interface CameraStill {
  takePicture(options: StillPictureOptions): Promise<Picture>;
}

/** The part of the view, centred in it, where codes are read. */
export interface FinderArea {
  width: number;
  height: number;
}

export interface CameraScannerProps {
  /** Every read, as the list of all QR codes in the finder area. */
  onRead(read: CameraRead): void;
  /** After a read the camera pauses this long before it reads again. */
  reactivateTimeout: number;
  finder: FinderArea;
  /** The still-picture handle once the camera runs, and null when the view goes away. */
  onCamera(camera: CameraStill | null): void;
  /**
   * The camera could not start (refused, missing, in use elsewhere) or stopped on its own; the
   * view stays black until it is mounted again.
   */
  onError?(error: Error): void;
  /** Reading a picture failed; the camera goes on filming and the next picture is read. */
  onReaderError?(error: Error): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A live camera view that reads QR codes. While it is mounted it holds the camera; unmounting it
 * releases the camera.
 */
export type CameraScannerView = ComponentType<CameraScannerProps>;
