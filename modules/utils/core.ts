// The utilities the first screen needs, without the date library and the JPEG helper: the
// scanner and the app's frame import this file alone, so that dates load with the scenes that
// show them.
export { Gps } from './Gps';
export type { Coords, CoordsInput } from './Gps';
export { Scale } from './Scale';
export { positionText } from './positionText';
export { hideInLog, log, logError, setErrorLog } from './log';
export { loadOnce } from './loadOnce';
export type { LoadOnce } from './loadOnce';
export { isSameOrigin, originOf } from './origin';
export { inTurn } from './inTurn';
export type { InTurn } from './inTurn';
export { useLoaded } from './useLoaded';
export { useMountedRef } from './useMountedRef';
export { boundedText } from './boundedText';
