export { Popup } from './Popup';
export type { PopupProps } from './Popup';
export { MessagePopup } from './MessagePopup';
export type { MessagePopupProps } from './MessagePopup';
