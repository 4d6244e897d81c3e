/** The map's own control labels, which the text catalogue has no entries for. */
export const MapControlTexts = {
  ZOOM_IN: 'Збільшити',
  ZOOM_OUT: 'Зменшити',
  CLOSE_EVENTS: 'Закрити список подій',
} as const;
