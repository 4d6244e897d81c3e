/*
 * Shapes the app's Redux state as four slices and gives the value each starts from. The reducers
 * fall back to these values while a slice is undefined, and they copy an action's payload field
 * into the slice field of the same name, so the field names here are shared with the actions.
 */
import type { RouteCode, VerificationStatusValue } from '../constants';
import { VerificationRoute, VerificationStatus } from '../constants';
import type { ItemModelState, StatModelState } from './records';
import { ItemModelInitialState, StatModelInitialState } from './records';

export interface ItemImage {
  url: string;
}

export interface AppSlice {
  appID: string;
  appLatLng: string;
  qrCameraStatus: boolean;
}

export interface ItemSlice {
  itemData: ItemModelState;
  itemImages: ItemImage[];
}

export interface StatisticsSlice {
  statisticsData: StatModelState;
}

export interface VerificationSlice {
  verificationStatus: VerificationStatusValue;
  verificationInit: boolean;
  verificationRoute: RouteCode;
}

export interface RootState {
  app: AppSlice;
  item: ItemSlice;
  statistics: StatisticsSlice;
  verification: VerificationSlice;
}

export const initialAppSlice: AppSlice = { appID: '', appLatLng: '', qrCameraStatus: true };
/**
 * `itemData` is deep-frozen but the `itemImages` array is not, so replace it rather than push into
 * it.
 */
export const initialItemSlice: ItemSlice = { itemData: ItemModelInitialState, itemImages: [] };
export const initialStatisticsSlice: StatisticsSlice = { statisticsData: StatModelInitialState };
export const initialVerificationSlice: VerificationSlice = {
  verificationStatus: VerificationStatus.NA,
  verificationInit: false,
  verificationRoute: VerificationRoute.DEFAULT,
};
