import type { Clock } from '../../../platform/clock/types';
import type { NetworkEvents } from '../../../platform/network/types';
import { getStatistics, setStatisticsData } from '../../api';
import { AppErrorTexts, TextConstants } from '../../constants';
import { log, logError } from '../../utils';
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
  /**
   * Aborted when the item check screen goes away: pending steps and timers then do nothing,
   * no verdict or question opens and nothing is reported.
   */
  signal?: AbortSignal;
  /** Where the device is known to be offline, the check says so and goes on once online. */
  network?: NetworkEvents;
}

/** The decision over the statistics record as the store holds it now, with its effects. */
export async function algorithmProcess(deps: OutcomeDeps): Promise<void> {
  const stats = deps.getState().statistics.statisticsData;
  log('algorithmProcess', stats);
  await runOutcome(decide(stats), deps);
}

export function errorAlert(popup: MessagePopupControl): void {
  popup.show(TextConstants.ALERT_ERROR_TEXT, TextConstants.TEXT_OK, () => popup.hide());
}

/**
 * Offline, trying again would fail the same way: the shopper is told so, and the check goes on
 * by itself when the device is online again (the popup closed or not), unless the item check
 * screen has gone away by then.
 */
function waitOnline(deps: OriginalItemDeps, network: NetworkEvents): void {
  const { popup, signal } = deps;
  const stop = network.subscribeOnline(() => {
    stop();
    signal?.removeEventListener('abort', stop);
    if (signal?.aborted) return;
    popup.hide();
    void originalItem(deps);
  });
  signal?.addEventListener('abort', stop, { once: true });
  popup.show(AppErrorTexts.TEXT_OFFLINE_CHECK, TextConstants.TEXT_OK, () => popup.hide());
}

/** Runs `step` after `ms` unless the signal is aborted first or by then. */
function later(clock: Clock, signal: AbortSignal | undefined, ms: number, step: () => void) {
  if (signal?.aborted) return;
  const onAbort = () => clock.clearTimeout(handle);
  const handle = clock.setTimeout(() => {
    signal?.removeEventListener('abort', onAbort);
    if (!signal?.aborted) step();
  }, ms);
  signal?.addEventListener('abort', onAbort, { once: true });
}

/**
 * The shopper confirmed that picture and information match: fetch the unit's statistics under
 * the overlay, then run the decision. Any failure on the way (the request, an answer that is no
 * statistics record, storing it, the overlay, the decision itself) leaves the verification as
 * it was and offers the error popup. Resolves once the delayed step is scheduled; nothing waits
 * for the decision. Never rejects.
 */
export async function originalItem(deps: OriginalItemDeps): Promise<void> {
  const { dispatch, clock, overlay, popup, signal, network } = deps;
  const failed = async (error: unknown) => {
    logError('originalItem', error);
    if (signal?.aborted) return;
    try {
      await overlay.hide();
    } catch (hideError) {
      logError('originalItem', hideError);
    }
    if (network?.isOffline()) waitOnline(deps, network);
    else later(clock, signal, DECISION_DELAY_MS, () => errorAlert(popup));
  };

  if (signal?.aborted) return;
  try {
    await overlay.show();
    if (signal?.aborted) return;
    const answer = await dispatch(getStatistics());
    if (signal?.aborted) return;
    dispatch(setStatisticsData(answer));
    await overlay.hide();
  } catch (error) {
    await failed(error);
    return;
  }
  later(clock, signal, DECISION_DELAY_MS, () => {
    algorithmProcess(deps).catch((error: unknown) => {
      logError('algorithmProcess', error);
      if (!signal?.aborted) errorAlert(popup);
    });
  });
}
