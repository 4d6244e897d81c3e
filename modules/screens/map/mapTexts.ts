/** The map's own control labels, which the text catalogue has no entries for. */
export const MapControlTexts = {
  ZOOM_IN: 'Збільшити',
  ZOOM_OUT: 'Зменшити',
  /** Fits the map to every pin again, after zooming or moving it. */
  SHOW_ALL: 'Показати всі позначки',
  CLOSE_EVENTS: 'Закрити список подій',
  /** Under a spot's events: the town it lies in or near, as the gazetteer spells it. */
  NEAR_PLACE: (name: string) => `Поблизу: ${name}`,
  /** On the map while it names places from the gazetteer, as its licence asks. */
  PLACES_ATTRIBUTION: 'Назви місць: © GeoNames, CC BY 4.0',
} as const;
