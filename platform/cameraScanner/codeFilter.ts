import { contains, finderCrop, type Size } from './finder';
import type { FinderArea } from './types';

/** A code as the native scanner reports it: its text and where it lies in the scanned frame. */
export interface LocatedCode {
  value?: string;
  frame?: { x: number; y: number; width: number; height: number };
}

/** Whose scanner reported the codes: the two place them differently (see `codesInFinder`). */
export type ScannerPlatform = 'android' | 'ios';

type Point = [x: number, y: number];

const centreOf = ({ frame }: Required<Pick<LocatedCode, 'frame'>>): Point => [
  frame.x + frame.width / 2,
  frame.y + frame.height / 2,
];

const isPortrait = ({ width, height }: Size) => height > width;

/**
 * The texts of the codes whose centre lies in the finder area of the view, in the order the
 * scanner gave them. `frame` is the frame size the scanner reported with the codes. Codes
 * without a location are kept, codes without a text are not.
 *
 * Where react-native-vision-camera 4 puts the codes (read in its sources):
 *
 * Android, `CodeScannerPipeline.kt`: each analysis image goes to ML Kit as
 * `InputImage.fromMediaImage(image, imageProxy.imageInfo.rotationDegrees)`, and the analysis
 * output is turned to the preview's rotation (`codeScannerOutput?.targetRotation =
 * previewRotation` in `CameraSession.kt`). ML Kit answers the codes' boxes in the upright
 * picture, in pixels; the frame sent along is `inputImage.width × height`, the image as the
 * sensor delivered it, not turned. So the points are taken as they are, in the upright picture,
 * whose long side lies along the view's long side whichever way the frame's size is written.
 *
 * iOS, `CameraSession+CodeScanner.swift`: the metadata output's bounds are fractions of the
 * picture, multiplied by the format's `videoDimensions`, which are always landscape; the frame
 * is that size. Apple documents the bounds in the unturned (sensor) picture, while the library
 * turns the metadata output's connection to the preview's orientation
 * (`CameraSession+Orientation.swift`: "Code Scanner coordinates are relative to Preview
 * Orientation"). The sources leave it open, so both readings are worked out. Under a landscape
 * view they agree. Under a portrait view they can differ, and then the code's own shape
 * decides: a QR code is square, so in the sensor reading its box keeps about equal sides, while
 * in the preview reading the fractions of a portrait picture multiplied by landscape sides
 * stretch it across by the square of the frame's proportions.
 */
export function codesInFinder(
  codes: readonly LocatedCode[],
  frame: Size | undefined,
  view: Size | undefined,
  finder: FinderArea,
  platform: ScannerPlatform,
): string[] {
  const located = frame && view && frame.width > 0 && frame.height > 0;
  // Worked out once: the same for every code of the read.
  const turned = located && isPortrait(frame) !== isPortrait(view);
  const upright = located && turned ? { width: frame.height, height: frame.width } : frame;
  const crop = located && upright ? finderCrop(view, upright, finder) : undefined;

  const inside = (code: LocatedCode): boolean => {
    if (!code.frame || !crop || !frame || !upright) return true;
    const [x, y] = centreOf({ frame: code.frame });
    if (platform === 'android') return contains(crop, x, y);

    const across = x / frame.width;
    const along = y / frame.height;
    const asPreview = contains(crop, across * upright.width, along * upright.height);
    if (!turned) return asPreview;
    const asSensor = contains(crop, along * upright.width, across * upright.height);
    if (asPreview === asSensor) return asPreview;
    // The box's proportions are about 1 in the sensor reading and about the square of the
    // frame's in the preview reading: the reading nearer to what the box shows wins.
    const shape = Math.log(code.frame.width / code.frame.height);
    const stretch = 2 * Math.log(frame.width / frame.height);
    // A box without both sides cannot tell the readings apart.
    if (!Number.isFinite(shape)) return false;
    return Math.abs(shape - stretch) < Math.abs(shape) ? asPreview : asSensor;
  };

  return codes
    .filter((code) => typeof code.value === 'string' && code.value.length > 0 && inside(code))
    .map((code) => code.value as string);
}
