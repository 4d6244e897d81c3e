export { collectUUIDs, getUUID, NIL_UUID } from './codes';
export type { CollectedUUIDs, ScannedCode, ScanRead } from './codes';
export type { StillCamera, StillPictureOptions } from './camera';
export { createScanAnalysis } from './scanAnalysis';
export type { ScanAnalysis, ScanAnalysisDeps, ScanScreen } from './scanAnalysis';
export { PROCESSING_DELAY_MS, READS_TO_ACT, REACTIVATE_MS } from './timing';
