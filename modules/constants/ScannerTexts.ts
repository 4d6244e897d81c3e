// Shopper-facing texts of the scanner's own tools, kept apart from the catalogue in TextConstants:
// the camera's light, a code read from a chosen picture, and a code typed by hand.
export const ScannerTexts = {
  /** The switch of the camera's light. */
  TORCH: 'Ліхтарик',
  /** Chooses a picture and reads the QR codes in it. */
  PICTURE_BUTTON: 'Код з фото',
  PICTURE_HINT: 'Обрати фото з QR-кодом і прочитати код з нього',
  /** While the chosen picture is read. */
  PICTURE_READING: 'Шукаємо QR-код на фото…',
  PICTURE_NO_CODE:
    'На цьому фото не знайдено QR-коду. Оберіть фото, на якому код видно повністю й чітко.',
  PICTURE_UNREADABLE:
    'Не вдалося відкрити цей файл як зображення. Оберіть фото у форматі JPEG або PNG.',
  /** A phone that reads no codes in pictures (Android without Google Play services). */
  PICTURE_UNAVAILABLE:
    'На цьому телефоні читання QR-коду з фото недоступне. Наведіть камеру на код або введіть його вручну.',
  /** The phone's photo library, shown by the scanner. */
  PICTURE_TITLE: 'Фото з QR-кодом',
  PICTURE_CHOOSE: 'Вибрати фото',
  PICTURE_EMPTY: 'Оберіть фото, на якому видно QR-код товару',
  PICTURE_REFUSED: (names: string[]) =>
    `${names.map((name) => `«${name}»`).join(', ')}: це не зображення`,
  PHOTOS_DENIED_TEXT:
    'Щоб прочитати QR-код з фото, дозвольте додатку доступ до фото. Коли ви повернетеся сюди, фото з’являться самі.',
  /** Opens the field for a code that will not read. */
  TYPE_BUTTON: 'Ввести код',
  TYPE_TITLE: 'Введіть код товару',
  TYPE_LABEL: 'Посилання з QR-коду або UUID товару',
  TYPE_HELP:
    'UUID надруковано під QR-кодом: 32 латинські літери й цифри, розділені дефісами, наприклад 3f0c1a52-7c1e-4b8e-9d2a-6a5e0f4b1c77.',
  TYPE_SUBMIT: 'Перевірити',
  TYPE_EMPTY: 'Введіть посилання з QR-коду або UUID товару.',
  /** Worded by the code domain: the app's links hold it, whatever their scheme. */
  TYPE_NOT_A_CODE: (domain: string) =>
    `Це не схоже на код товару. Введіть посилання з QR-коду (у ньому є адреса ${domain}) або UUID, надрукований під кодом.`,
  /** The field's placeholder: the shape of the app's link and of a UUID. */
  TYPE_PLACEHOLDER: (domain: string) => `${domain}/… або xxxxxxxx-xxxx-…`,
  TYPE_NO_UNIT: 'У цьому посиланні немає UUID товару. Перевірте, чи введено його повністю.',
  CANCEL: 'Скасувати',
  CLOSE: 'Закрити',
} as const;
