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
export { STATUS_REPORT_TABLE, STORAGE_KEY } from './record';
export type { VerificationRecord } from './record';
