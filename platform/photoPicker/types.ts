import type { Picture } from '../images/types';

/**
 * The system's own photo picker, on a platform whose gallery is that picker rather than the
 * app's grid of the library: Android, where the picker needs no photo permission and shows the
 * shopper only what they choose to hand over.
 */
export interface SystemPhotoPicker {
  /**
   * Opens the picker for photos, at most `maximum` of them (1 when less is given), and answers
   * the photos chosen, in the order chosen, as picture files of the app's own; an empty list
   * when the shopper chose none. Fails when the picker cannot be shown.
   */
  pick(maximum: number): Promise<Picture[]>;
}

/** The system's photo picker, or null where the gallery is the app's own grid (iOS, the web). */
export type PhotoPicker = SystemPhotoPicker | null;
