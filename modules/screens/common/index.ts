export { BACK_CONTROL_WIDTH, BackControl } from './BackControl';
export { Barcode } from './Barcode';
export type { BarcodeProps } from './Barcode';
export { Button } from './Button';
export type { ButtonKind, ButtonProps } from './Button';
export { code128 } from './code128';
export type { Bar, Code128 } from './code128';
export { ErrorView } from './ErrorView';
export type { ErrorViewProps } from './ErrorView';
export { field } from './field';
export {
  BackArrowIcon,
  CloseIcon,
  ForwardArrowIcon,
  MapPinIcon,
  ShareIcon,
  UpChevronIcon,
} from './icons';
export type { IconProps } from './icons';
export { InfoRowList } from './InfoRowList';
export type { InfoRowListProps } from './InfoRowList';
export { baseInfoRows, displayText, upper } from './infoRows';
export type { InfoRow } from './infoRows';
export { LoadingOverlay } from './LoadingOverlay';
export type { LoadingOverlayProps } from './LoadingOverlay';
export { pageAt, PictureSlider } from './PictureSlider';
export type { PictureSliderProps, SliderPicture } from './PictureSlider';
export { PICTURE_LABELS, pictureKey } from './pictures';
export { RefreshableScroll } from './RefreshableScroll';
export type { RefreshableScrollProps } from './refreshableScrollProps';
export { ScreenPicture } from './ScreenPicture';
export type { ScreenPictureProps } from './ScreenPicture';
export { headerTitlesAt, QUESTION_RISE, TITLE_FADE } from './scrollTitles';
export { SCROLL_HEADER_HEIGHT, ScrollTitleHeader } from './ScrollTitleHeader';
export type { ScrollTitleHeaderProps } from './ScrollTitleHeader';
export { Colors, MIN_TARGET } from './theme';
export { uprightWidth, useUprightWidth } from './uprightWidth';
export { VerdictLayout } from './VerdictLayout';
export type { VerdictLayoutProps } from './VerdictLayout';
export { AccentText, VerdictText } from './VerdictText';
export { ArrowIcon, PictureIcon, PlusIcon, RefreshIcon } from './photoIcons';
export { useAnnounceOnOpen } from './useAnnounceOnOpen';
