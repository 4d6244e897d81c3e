export {
  initVerification,
  isVerificationInit,
  setVerificationRoute,
  setVerificationStatus,
} from './actions';
export {
  fetchAllVerrification,
  prevVerificationFinishIfNeeded,
  saveVerificationObject,
  updateVerification,
} from './lifecycle';
export { reportHandOver, takeOverVerification } from './handOver';
export type { HandOver } from './handOver';
export { recordFinishedCheck } from './finishedCheck';
export type { FinishedCheck } from './finishedCheck';
export { STATUS_REPORT_TABLE, STORAGE_KEY } from './record';
export type { VerificationRecord } from './record';
export {
  collectUUIDs,
  createScanAnalysis,
  getUUID,
  NIL_UUID,
  PROCESSING_DELAY_MS,
  READS_TO_ACT,
  REACTIVATE_MS,
} from './scan';
export type {
  CollectedUUIDs,
  ScanAnalysis,
  ScanAnalysisDeps,
  ScannedCode,
  ScanRead,
  ScanScreen,
  StillCamera,
  StillPictureOptions,
} from './scan';
export {
  algorithmProcess,
  answerQuestion,
  decide,
  DECISION_DELAY_MS,
  errorAlert,
  notBoughtText,
  originalItem,
  runOutcome,
  showVerdict,
} from './decision';
export type {
  DecisionStep,
  LoadingOverlay,
  MessagePopupControl,
  OriginalItemDeps,
  OutcomeDeps,
  Question,
  Verdict,
  VerdictFact,
} from './decision';
