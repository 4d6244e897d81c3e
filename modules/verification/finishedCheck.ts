import type { AppThunk, ItemImage } from '../app';
import { historyFor, thumbnailOf, type CheckVerdict } from '../history';
import { Gps, logError } from '../utils';

/** A check that has reached its verdict, as the part that showed the verdict knows it. */
export interface FinishedCheck {
  verdict: CheckVerdict;
  /** The verdict's main line as its screen shows it. */
  text: string;
  /** The unit's UUID and name; the item record's when not given. */
  uuid?: string;
  name?: string;
  /** The unit's pictures loaded so far for this check; the first becomes the entry's picture. */
  pictures?: readonly ItemImage[];
}

// The item record holds what the service sent, which need not be text.
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Keeps a finished check in the history on the device, with the time from the clock and the
 * position of that moment when it is known. Runs beside the check, never in its way: it waits for
 * nothing the check needs, and a failure is only logged.
 */
export function recordFinishedCheck(check: FinishedCheck): AppThunk<Promise<void>> {
  return async (_dispatch, getState, services) => {
    try {
      const { item, app } = getState();
      const picture = check.pictures?.[0]?.url;
      await historyFor(services.storage).add({
        uuid: check.uuid ?? textOf(item.itemData.item.uuid),
        name: check.name ?? textOf(item.itemData.item.name),
        verdict: check.verdict,
        text: check.text,
        at: services.clock.now().toISOString(),
        place: Gps.getCoordsFromString(app.appLatLng, true) || null,
        thumbnail: () => thumbnailOf(picture, services),
      });
    } catch (error) {
      logError('verification::recordFinishedCheck', error);
    }
  };
}
