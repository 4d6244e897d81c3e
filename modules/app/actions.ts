/*
 * Defines the closed set of actions the store's reducers can receive, with payload types taken
 * from the state slices, so changing a slice field's type changes its action too. The `type`
 * string is the discriminant: checking it narrows an action to its single payload.
 */
import type { ItemModelState, StatModelState } from './records';
import type { AppSlice, ItemSlice, VerificationSlice } from './state';

/** Each action carries its type and exactly one payload field, named after the field it sets. */
export type AppAction =
  | { type: 'SET_APP_ID'; appID: AppSlice['appID'] }
  | { type: 'SET_APP_LATLNG'; appLatLng: AppSlice['appLatLng'] }
  | { type: 'SET_APP_QR_CAMERA_STATUS'; qrCameraStatus: AppSlice['qrCameraStatus'] }
  | { type: 'SET_ITEM_DATA'; itemData: ItemModelState }
  | { type: 'SET_ITEM_IMAGES'; itemImages: ItemSlice['itemImages'] }
  | { type: 'SET_STATISTICS_DATA'; statisticsData: StatModelState }
  | { type: 'SET_VERIFICATION_STATUS'; verificationStatus: VerificationSlice['verificationStatus'] }
  | { type: 'INIT_VERIFICATION'; verificationInit: VerificationSlice['verificationInit'] }
  | { type: 'SET_VERIFICATION_ROUTE'; verificationRoute: VerificationSlice['verificationRoute'] };

/**
 * Derived from the union, so a new action extends it by itself.
 */
export type AppActionType = AppAction['type'];
