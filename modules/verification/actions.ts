/*
 * Builds the plain actions that change the verification state, and a thunk that reads it. The
 * action creators log their value and return an object; the state can change only once that object
 * is dispatched.
 */
import type { AppAction, AppThunk } from '../app';
import type { RouteCode, VerificationStatusValue } from '../constants';
import { log } from '../utils';

export function initVerification(verificationInit: boolean): AppAction {
  log('verification::initVerification: ', verificationInit);
  return { type: 'INIT_VERIFICATION', verificationInit };
}

export function setVerificationStatus(verificationStatus: VerificationStatusValue): AppAction {
  log('verification::setVerificationStatus: ', verificationStatus);
  return { type: 'SET_VERIFICATION_STATUS', verificationStatus };
}

export function setVerificationRoute(verificationRoute: RouteCode): AppAction {
  log('verification::setVerificationRoute: ', verificationRoute);
  return { type: 'SET_VERIFICATION_ROUTE', verificationRoute };
}

/** Whether a verification is open; answers at once. */
export function isVerificationInit(): AppThunk<boolean> {
  // The flag is read when the thunk is dispatched, not when it is created.
  return (_dispatch, getState) => {
    log('verification::isVerificationInit');
    return getState().verification.verificationInit;
  };
}
