export { DateUtil } from './DateUtil';
export { Gps } from './Gps';
export type { Coords, CoordsInput } from './Gps';
export { Scale } from './Scale';
export { positionText } from './positionText';
export { hideInLog, log } from './log';
export { loadOnce } from './loadOnce';
export { isSameOrigin, originOf } from './origin';
