export { configureStore, useAppDispatch, useAppSelector } from './store';
export type { AppDispatch, AppStore, AppThunk } from './store';
export type { AppAction, AppActionType } from './actions';
export { setAppID, setAppLatLng, setAppQRCameraStatus } from './appActions';
export { ItemModelInitialState, StatModelInitialState } from './records';
export type { ItemModelState, StatModelState, Transaction } from './records';
export type {
  AppSlice,
  ItemImage,
  ItemSlice,
  RootState,
  StatisticsSlice,
  VerificationSlice,
} from './state';
export type { Services } from './services';
export type { ImageKey, Navigator, ReportPhoto, SceneKey, SceneParamList } from './navigation';
export { ServicesProvider, useServices } from './servicesContext';
export { NavigatorContext, useNavigator } from './navigatorContext';
export { withDefaults } from './sceneDefaults';
