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
