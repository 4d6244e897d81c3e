import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Picture } from '../images/types';

/** How the camera is set up; a setting the platform's camera lacks is left to its default. */
export interface StillCameraSettings {
  ratio: '4:3' | '16:9';
  autoFocus: 'on' | 'off';
  flash: 'off' | 'on' | 'auto';
  whiteBalance: 'auto' | 'sunny' | 'cloudy' | 'shadow' | 'incandescent' | 'fluorescent';
  /** Focus depth, 0 (nearest) to 1. */
  depth: number;
}

export interface StillCaptureOptions {
  /** 0 to 1; 1 is the highest. */
  quality: number;
  /** Also answer the picture's Base64 text. */
  base64: boolean;
  /** Turn the picture's pixels to the way it was held, rather than leave it to the file's tags. */
  fixOrientation: boolean;
  /** Always answer the picture upright, whatever the phone's orientation. */
  forceUpOrientation: boolean;
}

/** A picture taken: a JPEG at `uri`, with its size in pixels. */
export interface CapturedPicture extends Picture {
  base64?: string;
}

export interface StillCameraHandle {
  /** Fails when the camera is not ready or the capture fails. */
  takePicture(options: StillCaptureOptions): Promise<CapturedPicture>;
}

export interface StillCameraViewProps {
  settings: StillCameraSettings;
  /** What the view tells the user when it must ask for the camera itself. */
  permissionDialog: { title: string; message: string; button: string };
  onCameraReady?: () => void;
  onMountError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<StillCameraHandle>;
}

/** A live camera picture that takes still pictures; the camera is released when it unmounts. */
export type StillCameraView = ComponentType<StillCameraViewProps>;
