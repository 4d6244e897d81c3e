import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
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

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The unit's UUID when the path is one UUID, with or without its slashes; else null. */
export function unitOfPath(path: string): string | null {
  const bare = path.replace(/[?#].*$/s, '');
  const match = /^\/?([^/]+)\/?$/.exec(bare);
  return match && UUID.test(match[1]) ? match[1] : null;
}

/**
 * What a link or a reloaded address opens. Only a unit's address is read: the item check of
 * that unit, over the scanner. Any other address, whatever scene wrote it, opens nothing, so
 * a link from outside cannot show a verdict, a question or a form with its own text and picture.
 * The routes keep no note of the link's address: the address the page shows next is written
 * afresh (see `pathFromState`).
 */
function stateFromPath(path: string, options: Parameters<typeof defaultStateFromPath>[1]) {
  const uuid = unitOfPath(path);
  if (uuid === null) return undefined;
  const state = defaultStateFromPath(`/${uuid}`, options);
  return state && { ...state, routes: state.routes.map(({ path: _path, ...route }) => route) };
}

/**
 * The address of the scene on top. An item check registers a check each time it opens, so once
 * it holds its unit the page's address is the scanner's: a reload shows the scanner rather than
 * registering the check again.
 */
function pathFromState(state: NavState, options: Parameters<typeof defaultPathFromState>[1]) {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name === 'itemInfo') return '/';
  return defaultPathFromState(addressable(state), options);
}

/**
 * Links on the code domain open the item check: the path is the unit's UUID, with or without
 * the trailing slash. Every other scene but the item check writes an address of its own for the
 * browser's history, which is never read back from a link or a reload.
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
      qrInfo: 'scan-result',
      originInfo: 'result',
      askOrigin: 'question',
      itemInfoExt: 'movements',
      contactUs: 'contact-us',
      photoForm: 'photo',
      cameraRoll: 'gallery',
      itemInfoDetails: 'details',
      map: 'map',
    },
  },
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
} satisfies LinkingOptions<SceneParamList>;
