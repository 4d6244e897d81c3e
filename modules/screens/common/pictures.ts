import type { ImageSourcePropType } from 'react-native';

import type { ImageKey } from '../../app';

/** The verdict and question pictures by key. */
export const PICTURES: Readonly<Record<ImageKey, ImageSourcePropType>> = {
  alert: require('../../../images/alert.png'),
  stop: require('../../../images/stop.png'),
  star: require('../../../images/star.png'),
  dialog: require('../../../images/dialog.png'),
  horn: require('../../../images/horn.png'),
  monolog: require('../../../images/monolog.png'),
  original: require('../../../images/original.png'),
};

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

const KEYS = new Set<string>(Object.keys(PICTURES));

/** The picture key to show for a parameter from outside: anything unknown shows "alert". */
export function pictureKey(image: unknown): ImageKey {
  return typeof image === 'string' && KEYS.has(image) ? (image as ImageKey) : 'alert';
}
