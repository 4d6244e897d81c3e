// Shopper-facing texts of the app's own around a verdict, apart from the catalogue in
// TextConstants: sharing it, and what the shopper is told of the share.
export const VerdictShareTexts = {
  BUTTON_SHARE: 'Поділитися результатом',
  /** The share sheet's title on Android, and the subject of a mail. */
  SHARE_TITLE: 'Результат перевірки товару в Pravdex',
  SHARE_HEADING: 'Результат перевірки товару в Pravdex',
  LABEL_UNIT: 'Товар',
  LABEL_UNIT_CODE: 'Код товару',
  LABEL_VERDICT: 'Висновок',
  LABEL_CHECKED_AT: 'Перевірено',
  /** Between the date and the time of the check: "24.08.2025 о 14:05". */
  WORD_AT: 'о',
  UNIT_NAME_UNKNOWN: 'назва невідома',
  TEXT_NOT_A_NEW_CHECK:
    'Це результат перевірки, зробленої в зазначений час, а не нової перевірки. Щоб перевірити товар зараз, відскануйте його QR-код у Pravdex.',
  TEXT_COPIED: 'Результат перевірки скопійовано: вставте його туди, куди хочете надіслати.',
  /** Where the text could be neither shared nor copied: it is shown, selected, instead. */
  TEXT_COPY_BY_HAND:
    'Не вдалося ні поділитися результатом, ні скопіювати його. Текст результату виділено нижче: скопіюйте його самі.',
  LABEL_SHARE_TEXT: 'Текст результату',
} as const;

// Why the decision gave its verdict: the facts it read, in plain words.
export const VerdictReasonTexts = {
  BUTTON_WHY: 'Чому такий результат?',
  LIST_LABEL: 'На чому ґрунтується результат',
  NO_MANUFACTURE: 'Служба не має даних про виготовлення цього товару.',
  NO_DEPARTURE: 'Служба не має даних про відвантаження цього товару з виробництва.',
  MOVEMENT_KNOWN: 'Служба має дані про виготовлення й відвантаження товару.',
  FIRST_CHECK: 'Це перша перевірка цього товару.',
  TOTAL_CHECKS: 'Попередніх перевірок цього товару: ',
  TODAY_CHECKS: 'З них сьогодні: ',
  NO_CHECKS_TODAY: 'Сьогодні цей товар ще не перевіряли.',
  WITHIN_RADIUS: 'Усі перевірки зроблено поблизу одного місця.',
  OUTSIDE_RADIUS: 'Товар перевіряли й далеко від місця, де його перевіряли раніше.',
  THIS_PHONE_CHECKED: 'Цей телефон уже перевіряв цей товар.',
  THIS_PHONE_COUNT: 'з цього телефону: ',
  THIS_PHONE_NOTE: 'Повторні перевірки з одного телефону рахуються як перевірки цього телефону.',
  THIS_PHONE_NOT: 'З цього телефону цей товар раніше не перевіряли.',
  LAST_CHECK: 'Остання перевірка: ',
  /** Before the name of the place nearest a position, as the map names it. */
  NEAR: 'поблизу ',
  ANSWER_SAME_UNIT_YES: 'Ви відповіли, що вже сканували саме цей товар.',
  ANSWER_SAME_UNIT_NO: 'Ви відповіли, що сканували інший товар з таким самим кодом.',
  ANSWER_BOUGHT_YES: 'Ви відповіли, що купили цей товар.',
  ANSWER_BOUGHT_NO: 'Ви відповіли, що не купували цей товар.',
  ANSWER_FRIEND_BOUGHT_YES: 'Ви відповіли, що цей товар купили ви або ваш знайомий.',
  ANSWER_FRIEND_BOUGHT_NO: 'Ви відповіли, що ні ви, ні ваші знайомі не купували цей товар.',
  /** One, two to four, and five or more checks. */
  CHECKS: ['перевірка', 'перевірки', 'перевірок'],
} as const;
