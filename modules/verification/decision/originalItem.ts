import type { Clock } from '../../../platform/clock/types';
import { getStatistics, setStatisticsData } from '../../api';
import { TextConstants } from '../../constants';
import { log } from '../../utils';
import { decide } from './decide';
import { runOutcome, type OutcomeDeps } from './outcome';

/** How long after the loading overlay is gone the decision or the error popup comes. */
export const DECISION_DELAY_MS = 350;

/** The item check screen's loading overlay; each call resolves once the change is on screen. */
export interface LoadingOverlay {
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** The item check screen's message popup. */
export interface MessagePopupControl {
  /** Sets the text, then the button's action, then makes the popup visible. */
  show(text: string, buttonText: string, onPress: () => void): void;
  hide(): void;
}

export interface OriginalItemDeps extends OutcomeDeps {
  clock: Clock;
  overlay: LoadingOverlay;
  popup: MessagePopupControl;
}

/** The decision over the statistics record as the store holds it now, with its effects. */
export function algorithmProcess(deps: OutcomeDeps): Promise<void> {
  const stats = deps.getState().statistics.statisticsData;
  log('algorithmProcess', stats);
  return runOutcome(decide(stats), deps);
}

export function errorAlert(popup: MessagePopupControl): void {
  popup.show(TextConstants.ALERT_ERROR_TEXT, TextConstants.TEXT_OK, () => popup.hide());
}

/**
 * The shopper confirmed that picture and information match: fetch the unit's statistics under
 * the overlay, then run the decision. A failed request leaves everything as it was and offers
 * the error popup. Resolves once the delayed step is scheduled; nothing waits for the decision.
 */
export async function originalItem(deps: OriginalItemDeps): Promise<void> {
  const { dispatch, clock, overlay, popup } = deps;
  await overlay.show();
  let answer: unknown;
  try {
    answer = await dispatch(getStatistics());
  } catch (error) {
    log('originalItem', error);
    await overlay.hide();
    clock.setTimeout(() => errorAlert(popup), DECISION_DELAY_MS);
    return;
  }
  dispatch(setStatisticsData(answer));
  await overlay.hide();
  clock.setTimeout(() => {
    algorithmProcess(deps).catch((error: unknown) => log('algorithmProcess', error));
  }, DECISION_DELAY_MS);
}
