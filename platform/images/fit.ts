export interface Size {
  width: number;
  height: number;
}

/** The size of a picture turned by `degrees` clockwise: the box that holds the turned picture. */
export function rotatedSize({ width, height }: Size, degrees: number): Size {
  const turn = ((degrees % 360) + 360) % 360;
  if (turn % 180 === 0) return { width, height };
  if (turn % 90 === 0) return { width: height, height: width };
  const radians = (turn * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return {
    width: Math.round(width * cos + height * sin),
    height: Math.round(width * sin + height * cos),
  };
}

/** Scales a picture to fit within the box, keeping its proportions and never enlarging it. */
export function fitWithin(picture: Size, box: Size): Size {
  const { width, height } = picture;
  if (!(width > 0 && height > 0)) {
    throw new Error(`A picture of ${width} × ${height} pixels cannot be resized`);
  }
  if (!(box.width > 0 && box.height > 0)) {
    throw new Error(`A picture cannot be fitted into a box of ${box.width} × ${box.height}`);
  }
  const scale = Math.min(1, box.width / width, box.height / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.min(box.width, Math.max(1, Math.round(width * scale))),
    height: Math.min(box.height, Math.max(1, Math.round(height * scale))),
  };
}
