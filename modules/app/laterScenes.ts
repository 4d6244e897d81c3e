// Everything past the scanner's first paint, in one file of its own in the web build: every
// scene's screen, the scan analysis and the verification behind it, and the outbox. The build
// puts code that two of its lazily loaded files share into a common file that the page loads at
// start, so what the later scenes share is loaded through this one file alone.
export { AskOriginScreen } from '../screens/askOrigin';
export { CameraRollScreen } from '../screens/cameraRoll';
export { ContactUsScreen } from '../screens/contactUs';
export { HistoryScreen } from '../screens/history';
export { ItemInfoScreen } from '../screens/itemInfo';
export { ItemInfoDetailsScreen } from '../screens/itemInfoDetails';
export { ItemInfoExtScreen } from '../screens/itemInfoExt';
export { MapScreen } from '../screens/map';
export { OriginInfoScreen } from '../screens/originInfo';
export { PhotoFormScreen } from '../screens/photoForm';
export { QrInfoScreen } from '../screens/qrInfo';
export { ScannerPhotoPicker, TypedCodeDialog } from '../screens/scanner/panels';
export { createOutbox, ReportStatusBanner } from '../reports';
export {
  createScanAnalysis,
  isVerificationInit,
  prevVerificationFinishIfNeeded,
  updateVerification,
} from '../verification';
