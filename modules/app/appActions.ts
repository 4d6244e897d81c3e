/*
 * Builds plain actions, logging each value first; the store changes only when the caller
 * dispatches the result.
 */
import { log } from '../utils/core';
import type { AppAction } from './actions';

export function setAppID(appID: string): AppAction {
  log('app::setAppID: ', appID);
  return { type: 'SET_APP_ID', appID };
}

/**
 * The permission flow passes an empty string for a position too rough to use.
 */
export function setAppLatLng(appLatLng: string): AppAction {
  log('app::setAppLatLng: ', appLatLng);
  return { type: 'SET_APP_LATLNG', appLatLng };
}

export function setAppQRCameraStatus(qrCameraStatus: boolean): AppAction {
  log('app::setAppQRCameraStatus: ', qrCameraStatus);
  return { type: 'SET_APP_QR_CAMERA_STATUS', qrCameraStatus };
}
