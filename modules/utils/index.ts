export * from './core';
export { DateUtil } from './DateUtil';
export { jpegDataUri } from './jpeg';
export type { JpegDeps } from './jpeg';
