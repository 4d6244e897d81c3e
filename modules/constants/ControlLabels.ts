import type { TextKey } from './TextConstants';

/**
 * What screen readers call the app's icon controls. The catalogue's back and close titles are a
 * single space (the bars show the arrow alone), so these name the controls instead. Kept apart
 * from the catalogue: they are never shown.
 */
export const ControlLabels = {
  BACK: 'Назад',
  CLOSE: 'Закрити',
  /** Scroll areas, which the keyboard reaches so that they can be scrolled without a pointer. */
  SCROLL_CONTENT: 'Вміст екрана',
  SCROLL_ITEM_INFO: 'Відомості про товар',
  SCROLL_VERDICT: 'Текст на екрані',
  SCROLL_PICTURES: 'Фото товару',
  /** The item details page, shown in a frame. */
  DETAILS_PAGE: 'Сторінка з подробицями про товар',
} as const;

/**
 * The spoken name of a back control whose shown title is the text under `titleKey`: the title
 * itself where it reads as words, else "Назад", or "Закрити" for the close title.
 */
export function backControlLabel(title: string, titleKey?: TextKey): string {
  if (title.trim() !== '') return title.trim();
  return titleKey === 'TEXT_CLOSE' ? ControlLabels.CLOSE : ControlLabels.BACK;
}
