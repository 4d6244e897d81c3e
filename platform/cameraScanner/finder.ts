import type { FinderArea } from './types';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the finder area of a view lies in the camera's picture, in whole picture pixels. The
 * picture fills the view the way a preview does (scaled to cover it, centred, overflow cut off);
 * the finder is centred in the view. Parts of the finder beyond the picture are left out.
 */
export function finderCrop(view: Size, picture: Size, finder: FinderArea): Rect {
  if (view.width <= 0 || view.height <= 0 || picture.width <= 0 || picture.height <= 0) {
    return { x: 0, y: 0, width: Math.max(0, picture.width), height: Math.max(0, picture.height) };
  }
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const shownWidth = picture.width * scale;
  const shownHeight = picture.height * scale;
  const offsetX = (view.width - shownWidth) / 2;
  const offsetY = (view.height - shownHeight) / 2;
  const finderWidth = Math.min(finder.width, view.width);
  const finderHeight = Math.min(finder.height, view.height);
  const left = (view.width - finderWidth) / 2;
  const top = (view.height - finderHeight) / 2;

  const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
  const x0 = clamp(Math.floor((left - offsetX) / scale), picture.width);
  const y0 = clamp(Math.floor((top - offsetY) / scale), picture.height);
  const x1 = clamp(Math.ceil((left + finderWidth - offsetX) / scale), picture.width);
  const y1 = clamp(Math.ceil((top + finderHeight - offsetY) / scale), picture.height);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** Whether a point of the picture lies inside a rectangle of it. */
export function contains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height;
}

/** Holds a read back until `pause` ms have passed since the last one let through. */
export function readPacer(pause: number, now: () => number = Date.now) {
  let last = -Infinity;
  return {
    /** Whether a read arriving now may go through; a read that goes through restarts the pause. */
    take(): boolean {
      const at = now();
      if (at - last < pause) return false;
      last = at;
      return true;
    },
  };
}
