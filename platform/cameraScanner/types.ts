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

/** The camera's light, as the camera reports it. */
export interface TorchState {
  /** The camera has a light that the app can switch. */
  available: boolean;
  on: boolean;
}

/** A picture the shopper chose with the platform's own chooser, held until released. */
export interface ChosenPicture extends Picture {
  /** Lets the picture go once nothing needs it any more. */
  release(): void;
}

/** Reads QR codes in still pictures, with the same reader as the camera where there is one. */
export interface CodePictures {
  /**
   * The texts of every QR code in the picture, in the reader's order; empty when it holds none.
   * Fails when the picture cannot be opened as one, and with an error that
   * `isPictureReadingUnavailable` tells apart when this device reads no pictures at all.
   */
  read(picture: Picture): Promise<string[]>;
  /**
   * Opens the platform's own chooser of one picture (a browser's file chooser, Android's photo
   * picker) and answers the picture chosen, or null when the shopper chose none. Absent where
   * there is no such chooser (iOS): the app shows the photo library itself there.
   */
  choose?: () => Promise<ChosenPicture | null>;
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
  /** The camera's light is wanted on. Where the camera has none, nothing is asked of it. */
  torch?: boolean;
  /**
   * What the camera's light is: told once the camera runs (whether it has one at all), after
   * each change the `torch` prop asked for, and when the view goes away (none then).
   */
  onTorch?(torch: TorchState): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A live camera view that reads QR codes. While it is mounted it holds the camera; unmounting it
 * releases the camera.
 */
export type CameraScannerView = ComponentType<CameraScannerProps>;
