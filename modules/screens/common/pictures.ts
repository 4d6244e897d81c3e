import type { ImageKey } from '../../app';

/** What each picture says, for screen readers. */
export const PICTURE_LABELS: Readonly<Record<ImageKey, string>> = {
  alert: 'Увага',
  stop: 'Стоп',
  star: 'Зірка',
  dialog: 'Діалог',
  horn: 'Запитання',
  monolog: 'Повідомлення',
  original: 'Оригінал',
};

const KEYS = new Set<string>(Object.keys(PICTURE_LABELS));

/** The picture key to show for a parameter from outside: anything unknown shows "alert". */
export function pictureKey(image: unknown): ImageKey {
  return typeof image === 'string' && KEYS.has(image) ? (image as ImageKey) : 'alert';
}
