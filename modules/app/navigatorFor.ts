/*
 * Turns the app's scene changes into stack actions on one container, each passing through the same
 * readiness check.
 */
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { Navigator, SceneParamList } from './navigation';

/** The app's scene changes, carried out by the React Navigation container behind `ref`. */
export function navigatorFor(ref: NavigationContainerRefWithCurrent<SceneParamList>): Navigator {
  // Readiness is tested at each call, so the navigator can be made before its container is
  // mounted; a call made too early throws.
  const whenReady = (act: () => void) => {
    if (!ref.isReady()) throw new Error('The navigator is not ready yet');
    act();
  };
  return {
    // A push adds a new route even when that scene is already open.
    open: (scene, ...params) => whenReady(() => ref.dispatch(StackActions.push(scene, params[0]))),
    back: () => whenReady(() => ref.goBack()),
    backTo: (scene) => whenReady(() => ref.dispatch(StackActions.popTo(scene))),
    replace: (scene, ...params) =>
      whenReady(() => ref.dispatch(StackActions.replace(scene, params[0]))),
    refresh: (params) => whenReady(() => ref.setParams(params as never)),
  };
}
