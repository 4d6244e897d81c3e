import { PictureBox } from './PictureBox';
import { pictureKey } from './pictures';
import { PICTURE_SOURCES } from './pictureSources';

export interface ScreenPictureProps {
  /** A picture key; any other value shows "alert". */
  image?: unknown;
  /** The box height; a third of the window height unless given. */
  height?: number;
  testID?: string;
}

/** One of the app's seven pictures, drawn as `PictureBox` draws it. */
export function ScreenPicture({ image, height, testID }: ScreenPictureProps) {
  const key = pictureKey(image);
  return <PictureBox image={key} xml={PICTURE_SOURCES[key]} height={height} testID={testID} />;
}
