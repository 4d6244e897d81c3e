/**
 * Texts of the app's own safety net, apart from the screens' catalogue: what the shopper sees
 * when a screen could not be drawn at all.
 */
export const AppErrorTexts = {
  TEXT_APP_FAILED: 'Сталася помилка: додаток не зміг показати екран.',
  BUTTON_RETRY: 'Спробувати ще раз',
  TEXT_START_FAILED:
    'Цю збірку застосунку не вдалося запустити: у ній бракує частини, без якої він не працює.',
  /** A check's request failed while the device is offline; it is made again once online. */
  TEXT_OFFLINE_CHECK:
    "Немає з'єднання з інтернетом. Перевірка продовжиться сама, щойно з'єднання відновиться.",
} as const;
