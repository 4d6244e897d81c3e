import { MIN_TARGET } from '../common';

/** The legend's resting offset: it sits this far below its anchor, springing away from there. */
export const LEGEND_REST = 20;
/**
 * The zoom buttons' column: two 44 px buttons with a gap (the "show all" button beside the
 * upper one), a little above the legend.
 */
const ZOOM_COLUMN_HEIGHT = 96;
const ZOOM_MARGIN = 12;

export interface ControlsLayout {
  legendBottom: number;
  legendRight: number;
  zoomTop: number;
}

/**
 * Where the legend and the zoom buttons go. The zoom buttons sit above the legend; in a window
 * too low for that (a phone on its side), below the close button, with the legend narrowed to
 * leave them a column of their own.
 */
export function controlsLayout(
  windowHeight: number,
  safeArea: { top: number; bottom: number },
  legendHeight: number,
): ControlsLayout {
  const legendBottom = safeArea.bottom + LEGEND_REST + 16;
  const belowClose = safeArea.top + 8 + MIN_TARGET + ZOOM_MARGIN;
  const aboveLegend = windowHeight - legendBottom - legendHeight - ZOOM_MARGIN - ZOOM_COLUMN_HEIGHT;
  return {
    legendBottom,
    zoomTop: Math.max(belowClose, aboveLegend),
    legendRight: aboveLegend >= belowClose ? 12 : 12 + MIN_TARGET + ZOOM_MARGIN,
  };
}
