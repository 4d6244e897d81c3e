// Shopper-facing texts of the app's own, kept apart from the catalogue in TextConstants: what to
// do where the app cannot open a settings page itself, and when the camera gives no picture.
export const HelpTexts = {
  PERMISSIONS_TITLE: 'Як надати доступ у браузері',
  PERMISSIONS_STEPS: [
    'Натисніть значок ліворуч від адреси сайту.',
    'Дозвольте цьому сайту доступ до камери та геоданих (місцезнаходження).',
    'Поверніться на цю сторінку: додаток продовжить роботу сам, перезавантажувати її не треба.',
  ],
  CAMERA_UNAVAILABLE_TITLE: 'Камера недоступна',
  CAMERA_UNAVAILABLE_TEXT:
    'Дозвольте доступ до камери в налаштуваннях і поверніться сюди: сканер увімкнеться сам.',
} as const;
