// Shopper-facing texts of the app's own, kept apart from the catalogue in TextConstants: what to
// do where the app cannot open a settings page itself, when the camera gives no picture, and
// when the gallery may show none or only some of the phone's photos.
export const HelpTexts = {
  PERMISSIONS_TITLE: 'Як надати доступ у браузері',
  PERMISSIONS_STEPS: [
    'Натисніть значок ліворуч від адреси сайту.',
    'Дозвольте цьому сайту доступ до камери та геоданих (місцезнаходження).',
    'Поверніться на цю сторінку: додаток продовжить роботу сам, перезавантажувати її не треба.',
  ],
  /** Asks the browser again for the camera and the position. */
  PERMISSIONS_ASK_BUTTON: 'Запитати доступ ще раз',
  /** The browser asks no more: the site's permission is refused in its settings. */
  PERMISSIONS_REFUSED_TEXT:
    'Браузер більше не запитує: доступ для цього сайту заборонено в його налаштуваннях. Дозвольте його, як описано нижче.',
  /** The browser's prompt was closed without an answer. */
  PERMISSIONS_DISMISSED_TEXT:
    'Запит закрито без відповіді. Натисніть «Запитати доступ ще раз» і виберіть «Дозволити».',
  /** Where this page can have no camera at all (an address the browser gives none to). */
  PERMISSIONS_UNAVAILABLE_TEXT:
    'На цій сторінці браузер не дає доступу до камери чи геоданих. Відкрийте додаток у браузері з камерою за адресою, що починається з https://.',
  /** The history needs neither the camera nor the position. */
  PERMISSIONS_HISTORY_BUTTON: 'Переглянути історію перевірок',
  CAMERA_UNAVAILABLE_TITLE: 'Камера недоступна',
  CAMERA_UNAVAILABLE_TEXT:
    'Дозвольте доступ до камери в налаштуваннях і поверніться сюди: сканер увімкнеться сам.',
  /** Opens the phone's settings page of the app. */
  CAMERA_SETTINGS_BUTTON: 'Надати доступ',
  /** In place of the text above where no settings page opens (a browser). */
  CAMERA_BROWSER_TEXT:
    'Натисніть значок ліворуч від адреси сайту й дозвольте доступ до камери: сканер увімкнеться сам.',
  /** Over the gallery's photos while the phone lets the app see only those the shopper chose. */
  PHOTOS_LIMITED_TEXT: 'Тут лише фото, до яких ви дозволили доступ.',
  PHOTOS_MORE_BUTTON: 'Вибрати більше фото',
  PHOTOS_DENIED_TITLE: 'Немає доступу до фото',
  PHOTOS_DENIED_TEXT:
    'Щоб додати фото з галереї до повідомлення, дозвольте додатку доступ до них. Коли ви повернетеся сюди, галерея оновиться сама.',
  PHOTOS_GRANT_BUTTON: 'Надати доступ до фото',
  /** Beside the gallery's "+": the chosen photos go to the form. */
  PHOTOS_ADD_BUTTON: 'Додати',
} as const;
