import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Store,
  type UnknownAction,
} from 'redux';
import { withExtraArgument, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { rootReducer } from './reducers';
import type { Services } from './services';
import type { RootState } from './state';

export type AppDispatch = ThunkDispatch<RootState, Services, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, Services, UnknownAction>;

export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

/**
 * Builds the store. Asynchronous actions receive the platform services as their extra argument.
 * No slice is kept across launches, so there is nothing to restore: `onRestored` is called once,
 * after creation, and changes nothing.
 */
export function configureStore(onRestored: (() => void) | undefined, services: Services): AppStore {
  const store = createStore(rootReducer, applyMiddleware(withExtraArgument(services)));
  if (onRestored) void Promise.resolve().then(onRestored);
  return store as AppStore;
}

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
