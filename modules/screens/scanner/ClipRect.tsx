import Svg, { Path } from 'react-native-svg';

import { clipRectPath, type CornerRadii } from './clipRectPath';

export interface ClipRectProps extends CornerRadii {
  width: number;
  height: number;
  radius: number;
  color: string;
}

/** Fills the corners of a box outside a rounded window; the window stays transparent. */
export function ClipRect({ width, height, radius, color, ...radii }: ClipRectProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={clipRectPath(width, height, radius, radii)} fill={color} />
    </Svg>
  );
}
