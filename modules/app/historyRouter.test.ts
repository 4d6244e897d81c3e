/*
 * Checks where the stack lands after moves through history, by running real stack router states
 * through the overriding router. Starting stacks are built with the plain router, so the rules
 * under test have no part in the setup. Stacks derived from one another share route keys, and
 * those keys are what tells an item check that is still open from one that was closed.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';

import { historyRouter } from './historyRouter';
import type { SceneKey } from './navigation';

type State = StackNavigationState<ParamListBase>;

const SCENES: SceneKey[] = [
  'scanner',
  'qrInfo',
  'originInfo',
  'askOrigin',
  'itemInfo',
  'itemInfoExt',
  'contactUs',
  'photoForm',
  'cameraRoll',
  'itemInfoDetails',
  'map',
];
const options = { routeNames: SCENES, routeParamList: {}, routeGetIdList: {} };
const original = StackRouter({ initialRouteName: 'scanner' });
/**
 * The override is spread last so that its `getStateForAction` wins; everything else stays the
 * stack router's own.
 */
const router = { ...original, ...historyRouter(original) };

const act = (state: State, action: NavigationAction) =>
  router.getStateForAction(state, action as never, options) as State | PartialState<State> | null;

/** The stack after the app opened `scenes` over the scanner, one after another. */
function opened(...scenes: SceneKey[]): State {
  // Pushing onto the initial state gives every route a key, as in a running app. The item check
  // gets a `uuid` because its scene requires one.
  return scenes.reduce(
    (state, scene) =>
      original.getStateForAction(
        state,
        StackActions.push(scene, scene === 'itemInfo' ? { uuid: 'u-1' } : undefined),
        options,
      ) as State,
    original.getInitialState(options),
  );
}

/** The stack with `scenes` over `base`, its routes (the open item check too) kept. */
function over(base: State, ...scenes: SceneKey[]): State {
  // Starts from an existing state rather than a new one: a stack rebuilt with `opened` would have
  // fresh keys, and its item check would count as a different one.
  return scenes.reduce(
    (state, scene) => original.getStateForAction(state, StackActions.push(scene), options) as State,
    base,
  );
}

/**
 * Counts routes up to the focused one only. A partial state may carry no index, and then its last
 * route is taken as the top: three routes without an index give all three names, with index 1 the
 * first two.
 */
const names = (state: State | PartialState<State> | null) =>
  state?.routes.slice(0, (state.index ?? state.routes.length - 1) + 1).map((route) => route.name);

describe('moves through history', () => {
  const check = opened('itemInfo');
  const verdict = over(check, 'originInfo');
  // The scanner alone, after the shopper went back from those.
  const scanner = original.getStateForAction(
    check,
    StackActions.popTo('scanner'),
    options,
  ) as State;

  // Each row gives the current stack, the action and the scene names expected afterwards. `reset`
  // with a full saved state stands for the browser putting back a history entry; the link row
  // resets to routes without keys, which is why it is let through.
  it.each<[string, State, NavigationAction, SceneKey[]]>([
    ['Back from a verdict over the item check', verdict, CommonActions.goBack(), ['scanner']],
    [
      'a back gesture from a question over the item check',
      over(check, 'askOrigin'),
      StackActions.pop(),
      ['scanner'],
    ],
    [
      'Back from a form over a verdict',
      over(verdict, 'contactUs'),
      CommonActions.goBack(),
      ['scanner', 'itemInfo', 'originInfo'],
    ],
    [
      'Back from a form over the item check',
      over(check, 'contactUs'),
      CommonActions.goBack(),
      ['scanner', 'itemInfo'],
    ],
    [
      'Forward to a saved verdict over an item check no longer open',
      scanner,
      CommonActions.reset(verdict),
      ['scanner'],
    ],
    [
      'Forward to a saved item check no longer open',
      scanner,
      CommonActions.reset(check),
      ['scanner'],
    ],
    [
      'Forward to a saved form over the item check still open',
      check,
      CommonActions.reset(over(check, 'contactUs')),
      ['scanner', 'itemInfo', 'contactUs'],
    ],
    [
      'a jump from a form over a verdict to the saved item check below',
      over(verdict, 'contactUs'),
      CommonActions.reset(check),
      ['scanner'],
    ],
    [
      'a link, which opens its item check even over a verdict',
      verdict,
      CommonActions.reset({
        routes: [{ name: 'scanner' }, { name: 'itemInfo', params: { uuid: 'u-2' } }],
      }),
      ['scanner', 'itemInfo'],
    ],
  ])('%s', (_name, current, action, expected) => {
    const next = act(current, action);
    expect(names(next)).toEqual(expected);
    // The scanner and an item check that stay are the ones already open, not new ones.
    const open = current.routes.map((route) => route.key);
    // Routes from a link have no key yet, so they are skipped here; the navigator assigns keys
    // later.
    for (const { name, key } of next?.routes ?? []) {
      if (key && (name === 'scanner' || name === 'itemInfo')) expect(open).toContain(key);
    }
  });

  // A push and a `popTo` are not history moves, so the stack router's result must come back
  // unchanged, even with a verdict in the stack.
  it('leaves the moves the app makes alone', () => {
    expect(names(act(verdict, StackActions.push('contactUs')))).toEqual([
      'scanner',
      'itemInfo',
      'originInfo',
      'contactUs',
    ]);
    expect(names(act(over(check, 'contactUs'), StackActions.popTo('itemInfo')))).toEqual([
      'scanner',
      'itemInfo',
    ]);
  });
});
