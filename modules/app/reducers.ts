import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import type { AppAction, AppActionType } from './actions';
import {
  initialAppSlice,
  initialItemSlice,
  initialStatisticsSlice,
  initialVerificationSlice,
  type RootState,
} from './state';

/**
 * A slice's update rule: each handled type replaces the one field it names with the action's
 * payload field of the same name; every other action leaves the very same slice value.
 */
function sliceReducer<S extends object>(
  initial: S,
  handled: { [T in AppActionType]?: keyof S & keyof Extract<AppAction, { type: T }> },
): Reducer<S, UnknownAction> {
  const fieldOf = new Map<string, keyof S>(Object.entries(handled) as [string, keyof S][]);
  return (state = initial, action) => {
    const field = fieldOf.get(action.type);
    if (field === undefined) return state;
    return { ...state, [field]: (action as unknown as Record<keyof S, unknown>)[field] };
  };
}

export const rootReducer = combineReducers({
  app: sliceReducer(initialAppSlice, {
    SET_APP_ID: 'appID',
    SET_APP_LATLNG: 'appLatLng',
    SET_APP_QR_CAMERA_STATUS: 'qrCameraStatus',
  }),
  item: sliceReducer(initialItemSlice, {
    SET_ITEM_DATA: 'itemData',
    SET_ITEM_IMAGES: 'itemImages',
  }),
  statistics: sliceReducer(initialStatisticsSlice, {
    SET_STATISTICS_DATA: 'statisticsData',
  }),
  verification: sliceReducer(initialVerificationSlice, {
    SET_VERIFICATION_STATUS: 'verificationStatus',
    INIT_VERIFICATION: 'verificationInit',
    SET_VERIFICATION_ROUTE: 'verificationRoute',
  }),
}) satisfies Reducer<RootState, UnknownAction, Partial<RootState>>;
