import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';

import { ConfigConstants } from '../constants';
import type { SceneParamList } from './navigation';

type NavState = Parameters<typeof defaultPathFromState>[0];

/** Parameters that cannot travel in an address (answer actions, lists) stay out of it. */
function addressable(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([, value]) => typeof value !== 'function' && typeof value !== 'object',
            ),
          )
        : undefined,
      state: route.state ? addressable(route.state as NavState) : undefined,
    })),
  } as NavState;
}

const flag = (value: string) => value === 'true';

/**
 * Links on the code domain open the item check: the path is the unit's UUID, with or without
 * the trailing slash. Every other scene has a fixed path of its own, so that no scene name can
 * be mistaken for a UUID when a page is reloaded.
 */
export const linking = {
  prefixes: [
    `https://${ConfigConstants.PX_DOMAIN}`,
    `http://${ConfigConstants.PX_DOMAIN}`,
    'pravdex://',
  ],
  config: {
    initialRouteName: 'scanner',
    screens: {
      scanner: '',
      itemInfo: ':uuid',
      qrInfo: { path: 'scan-result', parse: { showContactUs: flag } },
      originInfo: {
        path: 'result',
        parse: { showDetails: flag, showContactUs: flag, showSendPhoto: flag, showScan: flag },
      },
      askOrigin: 'question',
      itemInfoExt: 'movements',
      contactUs: 'contact-us',
      photoForm: 'photo',
      cameraRoll: 'gallery',
      itemInfoDetails: 'details',
      map: 'map',
    },
  },
  getPathFromState: (state, options) => defaultPathFromState(addressable(state), options),
} satisfies LinkingOptions<SceneParamList>;
