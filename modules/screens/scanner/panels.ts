// The scanner's panels that open at the shopper's asking (the photo picker and the dialog for
// typing a code), which come with the later scenes' code, not with the first screen.
export { ScannerPhotoPicker } from './ScannerPhotoPicker';
export { TypedCodeDialog } from './TypedCodeDialog';
