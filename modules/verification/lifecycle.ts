import type { KeyValueStore } from '../../platform/storage/types';
import { createApi } from '../api';
import type { AppThunk } from '../app';
import { VerificationStatus, type VerificationStatusValue } from '../constants';
import { log, logError } from '../utils';
import { initVerification, setVerificationStatus } from './actions';
import { newRecord, parseRecord, STORAGE_KEY, statusReport } from './record';

/** How many record writes each store has been asked for, so that a closing can tell it is late. */
const writesStarted = new WeakMap<KeyValueStore, number>();
const writesOf = (storage: KeyValueStore) => writesStarted.get(storage) ?? 0;

/** Writes the record of the verification just opened. A failed write is only logged. */
export function saveVerificationObject(): AppThunk<Promise<void>> {
  return async (_dispatch, getState, { storage }) => {
    log('verification::saveVerificationObject');
    const record = newRecord(getState().item.itemData.verificationId);
    writesStarted.set(storage, writesOf(storage) + 1);
    try {
      await storage.setItem(STORAGE_KEY, JSON.stringify(record));
    } catch (error) {
      logError('verification::saveVerificationObject', error);
    }
  };
}

/**
 * Sets the status and opens, reports or closes the verification. Never fails: a failed report
 * is logged and the verification is closed all the same.
 */
export function updateVerification(status: VerificationStatusValue): AppThunk<Promise<true>> {
  return async (dispatch, getState, services) => {
    dispatch(setVerificationStatus(status));

    if (status === VerificationStatus.INITIALIZED) {
      dispatch(initVerification(true));
      void dispatch(saveVerificationObject());
      return true;
    }

    if (status === VerificationStatus.NA) {
      dispatch(initVerification(false));
      try {
        await services.storage.removeItem(STORAGE_KEY);
      } catch (error) {
        logError('verification::updateVerification', error);
      }
      return true;
    }

    try {
      const stored = await services.storage.getItem(STORAGE_KEY);
      if (stored !== null) {
        const record = parseRecord(stored);
        // The slice may have moved on while the read was under way; report what it holds now.
        const { verificationStatus, verificationRoute } = getState().verification;
        await createApi(services).updateVerification(
          record.verificationId,
          statusReport(record, verificationStatus, verificationRoute),
        );
      }
    } catch (error) {
      logError('verification::updateVerification', error);
    }
    void dispatch(updateVerification(VerificationStatus.NA));
    return true;
  };
}

/**
 * Reports a verification that an earlier launch left open as cancelled, then forgets it. A check
 * opened meanwhile (a link or a quick scan at start) writes its own record while the report is
 * under way; that record is kept, so only the record that was read is ever removed.
 */
export function prevVerificationFinishIfNeeded(): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, services) => {
    const { storage } = services;
    const label = 'verification::prevVerificationFinishIfNeeded';
    log(label);
    const writesBefore = writesOf(storage);
    let stored: string | null;
    try {
      stored = await storage.getItem(STORAGE_KEY);
    } catch (error) {
      logError(label, error);
      return;
    }
    log(label, stored ?? '');
    if (stored === null) return;
    try {
      const record = parseRecord(stored);
      await createApi(services).updateVerification(record.verificationId, {
        ...record.verificationData,
        status: VerificationStatus.CANCELED_BY_CUSTOMER,
      });
    } catch (error) {
      logError(label, error);
    }
    try {
      const now = await storage.getItem(STORAGE_KEY);
      // Writes are applied in the order started: one started since the first read may still be
      // queued behind this read, so it counts as newer even when the text looks the same.
      if (now !== stored || writesOf(storage) !== writesBefore) {
        log(label, 'kept the record of a newer verification');
        return;
      }
      await storage.removeItem(STORAGE_KEY);
    } catch (error) {
      logError(label, error);
    }
  };
}

/** The unit's checks, for the event map; failures go to the caller. */
export function fetchAllVerrification(itemId: number): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, services) =>
    createApi(services).getAllVerrification(itemId, 0, 2000);
}
