/**
 * Texts of the app's own about feedback reports that outlive the page or the app, apart from the
 * screens' catalogue in TextConstants: a draft put back into the form, a report waiting for the
 * service, and what became of it.
 */
export const ReportTexts = {
  DRAFT_RESTORED: 'Відновлено незавершене повідомлення.',
  BUTTON_DISCARD_DRAFT: 'Почати заново',
  ALERT_QUEUED:
    "Немає зв'язку зі службою. Повідомлення збережено на пристрої: його буде надіслано, щойно зв'язок відновиться.",
  STATUS_WAITING: "Повідомлення чекає на зв'язок зі службою і буде надіслане автоматично.",
  STATUS_WAITING_MANY: "Повідомлень, що чекають на зв'язок зі службою: ",
  STATUS_SENT: "Повідомлення, що чекало на зв'язок, надіслано.",
  STATUS_REFUSED:
    'Служба не прийняла повідомлення. Його збережено у формі: перевірте його й надішліть знову.',
  BUTTON_DISMISS: 'Закрити сповіщення',
  /** Read after a field's label: every field of the form must be filled in. */
  LABEL_REQUIRED: "обов'язкове поле",
  /** Above the fields: what their mark means. */
  TEXT_REQUIRED_NOTE: "* — обов'язкові поля",
  /** Under the comment as the shopper types: its length and its bounds. */
  COMMENT_COUNTER: (length: number, min: number, max: number) =>
    `${length} з ${max} символів (щонайменше ${min})`,
} as const;
