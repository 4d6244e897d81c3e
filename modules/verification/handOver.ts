import { createApi } from '../api';
import type { AppThunk } from '../app';
import { VerificationStatus } from '../constants';
import { logError } from '../utils';
import { newRecord, parseRecord, STORAGE_KEY, statusReport } from './record';
import { updateVerification } from './lifecycle';

/** The open check that a report waiting to be sent will hand over for manual checking. */
export interface HandOver {
  verificationId: number;
  /** The route code the report is to carry, as the check left it. */
  route: number;
}

/**
 * Takes the open check from the lifecycle for a report that could not be sent yet. `commit`
 * gets the check's id and route code (null when no check is open or its record cannot be read)
 * and keeps them with the report; once it has, the check is closed here without a word to the
 * service, so that neither the scanner's cancel nor a start's clean-up reports it. The report's
 * sender hands it over once the report is really sent (`reportHandOver`). When `commit` fails,
 * nothing is closed and its error goes to the caller.
 */
export function takeOverVerification(
  commit: (handOver: HandOver | null) => Promise<void>,
): AppThunk<Promise<void>> {
  return async (dispatch, getState, { storage }) => {
    if (!getState().verification.verificationInit) {
      await commit(null);
      return;
    }
    let handOver: HandOver | null = null;
    try {
      const stored = await storage.getItem(STORAGE_KEY);
      if (stored !== null) {
        handOver = {
          verificationId: parseRecord(stored).verificationId,
          route: getState().verification.verificationRoute,
        };
      }
    } catch (error) {
      logError('verification::takeOverVerification', error);
    }
    await commit(handOver);
    await dispatch(updateVerification(VerificationStatus.NA));
  };
}

/** Tells the service that a check taken over earlier is handed over; failures go to the caller. */
export function reportHandOver(
  { verificationId, route }: HandOver,
  status:
    | typeof VerificationStatus.ON_VERIFICATION
    | typeof VerificationStatus.CANCELED_BY_CUSTOMER,
): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, services) => {
    await createApi(services).updateVerification(
      verificationId,
      statusReport(newRecord(verificationId), status, route),
    );
  };
}
