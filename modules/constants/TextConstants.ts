// Every text the shopper sees, by key. Mind the look-alike letters: a few texts use the Latin i
// inside Cyrillic words, TEXT_OK is Cyrillic, and some texts are a single space on purpose.
export const TextConstants = {
  ALERT_PRAVDEX_TITLE_TEXT: 'Pravdex',
  ALERT_ERROR_TEXT: 'Помилка. Спробуйте повторити запит ще раз',
  ALERT_QUESTION_SCAN_ITEM_ALREADY_TEXT:
    'Ви щойно сканували цей код. Ви скануєте код на тому ж самому товарі?',
  ALERT_DID_YOU_BUY_ITEM_TEXT: 'Ви придбали цей товар?',
  ALERT_DID_YOU_OR_FRIEND_BUY_ITEM_TEXT: 'Ви чи Ваш знайомий придбали цей товар?',
  ALERT_WAS_RESPONSE_SENT: 'Ваш запит надіслано на опрацювання',
  ALERT_NOT_OUR_QR_CODE: 'Цей QR-код не належить до товару з проекту Pravdex',
  ALERT_NOT_OUR_QRS_CODES:
    'Один або декілька QR-кодів якi ви скануєте не належать до товару з проекту Pravdex',
  ALERT_NEED_PERMISSIONS: 'Без надання доступу до камери і геоданих додаток працювати не зможе',
  ALERT_SCANNED_QR_ARE_NOT_SAME:
    'Відскановані QR-коди відносяться до різних товарів. Для отримання більш детальної інформації відскануйте кожен з них окремо',
  INFO_ORIGINAL_ITEM_TEXT:
    'Товар оригінальний, усі дані у базі даних Pravdex збігаються з фактичними.',
  INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_WO_INFO:
    'Товар ймовірно контрафактний, бо відомості про нього відсутні у базі даних Pravdex.',
  INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT:
    'Товар ймовірно контрафактний, бо відомості про його виробництво відсутні у базі даних Pravdex.',
  INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_SEND_PHOTO:
    'Надішліть нам, будь ласка, фотографії його з кодом та фото іншої одиниці такого ж товару з кодом (якщо це можливо) для виявлення контрафакту та отримайте бонуси на Ваш рахунок.',
  INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE: 'Товари ймовірно контрафактні.',
  INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT:
    'Надішліть нам, будь ласка, їх фотографії з кодом для виявлення контрафакту та отримайте бонуси на Ваш рахунок.',
  INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_QRS:
    'Поставьте їх, будь ласка, поруч, QR-кодами до себе, наведіть камеру з відкритим додатком, щоб відсканувати їх одночасно та отримайте бонуси на Ваш рахунок.',
  INFO_MAYBE_COUNTERFEIT_ITEM_CHECK_MORE_3_TIMES_TEXT:
    'Товар можливо контрафактний, бо перевірявся більше 3 раз за добу з одного пристрою.',
  INFO_MAYBE_COUNTERFEIT_ITEM_TEXT_WITH_DATE:
    'Товар можливо контрафактний бо цей товар перевірявся ',
  TITLE_SCANNER: 'Наведіть камеру на код товару',
  TITLE_SCAN_RESULT: 'Результати перевірки',
  TITLE_PRODUCT_INFO_EXT: 'Звіт про рух товару',
  TITLE_CONTACT_US: "Зворотній зв'язок",
  TITLE_PHOTO: 'Фото',
  TITLE_PHOTO_GALLERY: 'Фото галерея',
  TITLE_MAP: ' ',
  TITLE_DETAILS: 'Детальніше',
  TITLE_INFO: 'Інформація',
  TITLE_RESULT_OF_ORIGIN: 'Пiдтвердження оригiнальностi',
  TEXT_OK: 'ОК',
  TEXT_YES: 'Так',
  TEXT_NO: 'Ні',
  TEXT_SETTINGS_OPEN: 'Надати доступи',
  TEXT_THINK_NOT_ORIGINAL: 'Є сумніви в оригінальності',
  TEXT_DETAILS: 'Детальніше',
  TEXT_MORE: 'Детальнiше',
  TEXT_SEND_PHOTO: 'Надіслати фотографії',
  BUTTON_TEXT_CONTACT_US: "Зв'язок зі службою підтримки",
  BUTTON_TEXT_DO_SCAN: 'Зісканувати',
  TEXT_DONE_WITH_SCANNER: 'Завершити перевірку',
  TEXT_MAP: 'Переглянути на мапi',
  TEXT_CONTACT_US: 'Служба підтримки',
  TEXT_SENT: 'Надіслати повідомлення',
  TEXT_ADD_MORE_PHOTO: 'Додати ще',
  TEXT_BACK: ' ',
  TEXT_BACK_TO_PRODUCT_INFO_EXT: 'До звіту',
  TEXT_CLOSE: ' ',
  TEXT_ADD_PHOTO: 'Додати фотографію',
  TEXT_ADD_PHOTO_FROM_ROLL: 'Додати фотографію з галереї',
  TEXT_REMOVE_PHOTO: 'Видалити фото',
  TEXT_REMOVE_ALL_PHOTO: 'Видалити всі фото',
  TEXT_DONE: 'Готово',
  TEXT_ITEM_IS_SAME: 'Фотографія та інформація відповідають товару?',
  TEXT_LOADING_ERROR: 'Помилка при завантаженні даних.',
  TEXT_PULL_TO_REFRESH: 'Потягнути, щоб оновити',
  TEXT_ASK_PERMISSION_TITLE: 'Дозвіл на використання камери',
  TEXT_ASK_PERMISSION: 'Нам потрібен дозвіл на використання вашої камери телефону',
  TEXT_CONTACT_US_INFO: 'Відправьте нам повідомлення та допоможіть знайти контрафактну продукцію',
  TEXT_SCAN_WITH_CAMERA: 'Наведіть камеру на код товару',
  TEXT_OBJECT: "Об'єкт",
  TEXT_COUNTRY_ORIGIN: 'Країна походження',
  TEXT_DEPARTMENT: 'Виробник',
  TEXT_MANUFACTURED_DATE: 'Дата виробництва',
  TEXT_BARCODE: 'Штрих-код',
  TEXT_GPS_COORD: 'GPS-координати',
  TEXT_DATE: 'Дата',
  TEXT_PX_APP_VER: 'Апп версія',
  LABEL_NAME: "Ім'я",
  LABEL_PHONE: 'Телефон',
  LABEL_EMAIL: 'Електронна адреса',
  LABEL_ISSUE: 'Проблема',
  LABEL_COMMENT: 'Коментар споживача',
  TEXT_CODE: 'Код',
  TEXT_CHECKED: 'Перевiрено',
  TEXT_ERROR_NAME:
    'Довжина тексту повинна бути від 3 до 30 символів, латиниця або кирилиця та "-" або " "!',
  TEXT_ERROR_PHONE: 'Перевірте правильність вводу, приклад +380XXYYYYYYY!',
  TEXT_ERROR_EMAIL: 'Перевірте правильність вводу, приклад user@example.com!',
  TEXT_ERROR_COMMENT: 'Довжина тексту повинна бути від 5 до 256 символів!',
  TEXT_TRANSACTION_TYPE_MANUFACTURE: 'Вироблено',
  TEXT_TRANSACTION_TYPE_DEPARTURE: 'Вибуло',
  TEXT_TRANSACTION_TYPE_ARRIVAL: 'Прийнято',
  TEXT_TRANSACTION_TYPE_DISMISSAL: 'Списано',
  TEXT_TRANSACTION_TYPE_GROUP: 'Згруповано',
  TEXT_TRANSACTION_TYPE_REALIZATION: 'Реалізовано',
  TEXT_SCAN_PIN_TYPE_COORD: 'GPS-координати перевірок',
  TEXT_TRANSACTION_PIN_TYPE_COORD: 'GPS-координати транзакцій',
  TEXT_DEPARTMENT_PIN_TYPE_COORD: 'GPS-координати виробника',
  TEXT_COMBINE_PIN_TYPE_COORD: 'Місце співпадіння кількох подій',
  TEXT_ME_PIN_TYPE_COORD: 'Ваші GPS-координати',
  TEXT_ISSUE_FOTO_NOT_EQUAL: 'Товар не відповідає фотографії',
  TEXT_ISSUE_SAME_CODE_DIFF_ITEM: 'Один і той же QR-код на різних одиницях товару',
  TEXT_ISSUE_YOU_OR_YOU_FRIEND_BOUGHT_ITEM: 'Ви чи ваші знайомі придбали цей товар',
  TEXT_ISSUE_DOUBT_FOR_ORIGINALITY: 'У Вас є сумніви щодо оригінальності товару',
  TEXT_ISSUE_SYSTEM_DIRECT: 'Ви перенаправлені сюди додатком через можливу контрафактність товару',
  TEXT_ISSUE_OTHER: 'Ви тут через щось інше',
} as const;

/**
 * The union of the catalogue's keys, taken from the object itself, so adding or renaming an entry
 * changes the type with it. 'TEXT_OK' is a TextKey, while a misspelt 'TEXT_OKAY' stops the build.
 * It exists at compile time only: a key joined from parts while the app runs is a plain string to
 * the compiler, and a rename under such a prefix goes unnoticed there. After renaming
 * TEXT_TRANSACTION_TYPE_ARRIVAL, the old joined key would still compile, and textFor would answer
 * undefined for it.
 */
export type TextKey = keyof typeof TextConstants;

/**
 * The text under a key built at run time ("TEXT_TRANSACTION_TYPE_" + type and the like);
 * undefined when the catalogue has no such entry.
 */
export function textFor(key: string): string | undefined {
  // Asks for an own property because a plain object also inherits names: a bare lookup of
  // 'constructor' or 'toString' would give back a function where the caller expects a text. The
  // cast on the next line holds only because this test has passed. 'TEXT_TRANSACTION_TYPE_' +
  // 'ARRIVAL' gives 'Прийнято', and an ending with no entry gives undefined. Keys match by exact
  // letter case. An entry that is a single space, such as TEXT_BACK, comes back as that space, so
  // callers can tell a blank text from a missing one.
  return Object.prototype.hasOwnProperty.call(TextConstants, key)
    ? TextConstants[key as TextKey]
    : undefined;
}
