// The common parts the first screen's frame draws (the error boundary, the report banner): the
// button, the error view, the close icon and the theme, without the barcode, the picture slider,
// the verdict layout, the info rows and the pull-to-refresh scroll of the later scenes.
export { Button } from './Button';
export type { ButtonKind, ButtonProps } from './Button';
export { ErrorView } from './ErrorView';
export type { ErrorViewProps } from './ErrorView';
export { CloseIcon } from './closeIcon';
export type { IconProps } from './icons';
export { Colors, MIN_TARGET } from './theme';
