export {
  boundedEntry,
  CHECK_VERDICTS,
  EMPTY_HISTORY,
  HISTORY_STORAGE_KEY,
  HISTORY_VERSION,
  isThumbnail,
  LIMITS,
  MAX_ENTRIES,
  readHistory,
  withEntry,
  writeHistory,
} from './entries';
export type {
  CheckEntry,
  CheckVerdict,
  FollowedReport,
  HistoryState,
  NewEntry,
  ReadHistory,
  ReviewStatus,
} from './entries';
export { isReportToken, isReviewStatus, REVIEW_STATUSES } from './entries';
export { allReports, isNews } from './followedReports';
export type { ReviewAnswer } from './followedReports';
export { createCheckHistory, historyFor } from './checkHistory';
export type { CheckHistory, HistorySnapshot, NewCheck } from './checkHistory';
export { THUMBNAIL_BOX, thumbnailOf } from './thumbnail';
export { HISTORY_FILE, historyFileText, mergeEntries, readHistoryFile } from './historyFile';
export type { HistoryFileProblem, ReadHistoryFile } from './historyFile';
