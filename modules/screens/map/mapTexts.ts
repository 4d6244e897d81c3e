/** The map's own control labels, which the text catalogue has no entries for. */
export const MapControlTexts = {
  ZOOM_IN: 'Збільшити',
  ZOOM_OUT: 'Зменшити',
  /** Fits the map to every pin again, after zooming or moving it. */
  SHOW_ALL: 'Показати всі позначки',
  CLOSE_EVENTS: 'Закрити список подій',
} as const;
