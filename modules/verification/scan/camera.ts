import type { Picture } from '../../../platform/images/types';

export interface StillPictureOptions {
  /** 0 to 1; 1 is the highest. */
  quality: number;
  fixOrientation: boolean;
  forceUpOrientation: boolean;
}

/** The scanner view's camera, as far as the scan analysis needs it: one still picture. */
export interface StillCamera {
  takePicture(options: StillPictureOptions): Promise<Picture>;
}
