// Shopper-facing texts of the app's own for the history of checks kept on the device, apart
// from the catalogue in TextConstants.
export const HistoryTexts = {
  TITLE: 'Історія перевірок',
  BUTTON_OPEN: 'Історія перевірок',
  SWITCH_LABEL: 'Зберігати історію перевірок',
  SWITCH_NOTE: 'Історія зберігається лише на цьому пристрої, не більше 100 останніх перевірок.',
  TEXT_OFF: 'Історію вимкнено: нові перевірки не зберігаються.',
  TEXT_EMPTY: 'Тут з’являться завершені перевірки. Наведіть камеру на код товару, щоб почати.',
  TEXT_LOADING: 'Завантаження історії',
  LIST_LABEL: 'Завершені перевірки, від найновішої',
  UNIT_NAME_UNKNOWN: 'Назва невідома',
  LABEL_UNIT_CODE: 'Код товару',
  LABEL_CHECKED_AT: 'Перевірено',
  LABEL_PLACE: 'Місце перевірки',
  /** Between the date and the time of a check: "24.08.2025 о 14:05". */
  WORD_AT: 'о',
  LABEL_THUMBNAIL: 'Фото товару',
  BUTTON_CHECK_AGAIN: 'Нова перевірка',
  BUTTON_DELETE: 'Видалити',
  BUTTON_CLEAR: 'Очистити історію',
  BUTTON_CANCEL: 'Скасувати',
  CONFIRM_CHECK_AGAIN_TITLE: 'Перевірити товар ще раз?',
  CONFIRM_CHECK_AGAIN_TEXT:
    'Це буде нова перевірка: її буде зареєстровано в Pravdex, а висновок може відрізнятися від збереженого.',
  CONFIRM_CHECK_AGAIN_BUTTON: 'Почати нову перевірку',
  CONFIRM_CLEAR_TEXT: 'Видалити всі збережені перевірки з цього пристрою?',
  CONFIRM_CLEAR_BUTTON: 'Видалити все',
  CONFIRM_OFF_TEXT:
    'Вимкнути історію? Збережені перевірки буде видалено з цього пристрою, а нові не зберігатимуться.',
  CONFIRM_OFF_BUTTON: 'Вимкнути',
  TEXT_DELETED: 'Перевірку видалено з історії.',
  TEXT_CLEARED: 'Історію очищено.',
  BUTTON_EXPORT: 'Зберегти історію у файл',
  BUTTON_IMPORT: 'Додати перевірки з файлу',
  TRANSFER_NOTE:
    'Файл історії можна перенести на інший телефон і додати там: перевірки, які вже є, не повторюються.',
  EXPORT_TITLE: 'Історія перевірок Pravdex',
  TEXT_EXPORTED: 'Історію збережено у файл pravdex-history.json.',
  TEXT_EXPORT_SHARED: 'Файл історії передано: збережіть його або надішліть собі.',
  TEXT_EXPORT_FAILED: 'Не вдалося зберегти файл історії. Спробуйте ще раз.',
  /** Followed by the number of checks added. */
  TEXT_IMPORTED: 'Додано перевірок з файлу: ',
  TEXT_IMPORTED_NONE: 'Усі перевірки з цього файлу вже є в історії.',
  TEXT_IMPORT_DAMAGED: 'Файл пошкоджено, тому його не прочитано. Історію не змінено.',
  TEXT_IMPORT_FOREIGN: 'Це не файл історії перевірок Pravdex. Історію не змінено.',
  TEXT_IMPORT_TOO_LARGE: 'Файл завеликий для історії перевірок. Історію не змінено.',
  TEXT_IMPORT_FAILED: 'Не вдалося прочитати файл. Історію не змінено.',
  /** Short names of the stored verdicts, said with the verdict's own text. */
  VERDICT_ORIGINAL: 'Оригінальний товар',
  VERDICT_POSSIBLE_COUNTERFEIT: 'Можливо контрафактний',
  VERDICT_PROBABLE_COUNTERFEIT: 'Ймовірно контрафактний',
} as const;
