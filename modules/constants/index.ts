export { TextConstants, textFor } from './TextConstants';
export type { TextKey } from './TextConstants';
export { HelpTexts } from './HelpTexts';
export { ReportTexts } from './ReportTexts';
export { HistoryTexts } from './HistoryTexts';
export { ScannerTexts } from './ScannerTexts';
export {
  VerificationStatus,
  VerificationResultReasonStatus,
  VerificationIssuesList,
  isVerificationIssue,
  VerificationIssue,
  ImageConstants,
  ErrorConstants,
  serviceError,
  ServiceError,
  isNotFound,
} from './enums';
export type {
  VerificationStatusValue,
  VerificationResultReasonValue,
  VerificationIssueValue,
  ServiceErrorDetails,
} from './enums';
export { VerificationRoute, isRouteLeaf } from './VerificationRoute';
export type { RouteCode, RouteCondition, RouteConditionName, RouteNode } from './VerificationRoute';
export {
  AppSettings,
  ConfigConstants,
  ServiceCredentials,
  settingsProblems,
  readSettings,
} from './settings';
export type { Settings } from './settings';
export { AppErrorTexts } from './AppTexts';
export { ControlLabels, backControlLabel } from './ControlLabels';
