// The common parts the first screen and its frame draw (the navigation bar's back control, the
// error boundary, the report banner, the scanner's controls): the button, the error view, the
// back control, the close icon, the theme and the upright width, without the barcode, the picture slider,
// the verdict layout, the info rows and the pull-to-refresh scroll of the later scenes.
export { Button } from './Button';
export type { ButtonKind, ButtonProps } from './Button';
export { ErrorView } from './ErrorView';
export type { ErrorViewProps } from './ErrorView';
export { CloseIcon } from './closeIcon';
export type { IconProps } from './icons';
export { Colors, MIN_TARGET } from './theme';
export { BACK_CONTROL_WIDTH, BackControl } from './BackControl';
export { uprightWidth, useUprightWidth } from './uprightWidth';
