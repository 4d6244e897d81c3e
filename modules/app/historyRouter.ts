import {
  StackActions,
  type NavigationAction,
  type ParamListBase,
  type PartialState,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import type { SceneKey } from './navigation';

type StackState = StackNavigationState<ParamListBase>;
type Next = StackState | PartialState<StackState>;

/** Scenes whose back control leads straight to the scanner, past the scenes below them. */
const BACK_TO_SCANNER: ReadonlySet<string> = new Set<SceneKey>([
  'qrInfo',
  'originInfo',
  'askOrigin',
]);
/** The scene that registers a check with the service every time it is opened. */
const REGISTERS_A_CHECK: SceneKey = 'itemInfo';

/**
 * A move back or forth through history rather than one the app makes: the browser's Back and
 * Forward (a step back, or a state saved for a history entry put back), a phone's back key or
 * back gesture. A state put back has all its routes keyed; a link's state has none.
 */
function isHistoryMove(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK' || action.type === 'POP') return true;
  const payload = action.payload as { stale?: boolean } | undefined;
  return action.type === 'RESET' && payload?.stale === false;
}

/**
 * Where a move through history lands, so that it never changes a verdict:
 * - leaving a verdict or a question lands on the scanner, as their back controls do, not on the
 *   answered item check below them;
 * - an item check that is not open now is never opened again from a saved state: it would
 *   register another check. The state is cut just below it.
 * `toScanner` is the stack popped to the scanner.
 */
export function historyMove(current: StackState, next: Next, toScanner: () => Next | null): Next {
  const nextKeys = new Set(next.routes.map((route) => route.key));
  const leavesVerdict = current.routes.some(
    (route) => BACK_TO_SCANNER.has(route.name) && !nextKeys.has(route.key),
  );
  if (leavesVerdict && next.routes.some((route) => route.name !== 'scanner')) {
    return toScanner() ?? next;
  }

  const open = new Set(current.routes.map((route) => route.key));
  const reopened = next.routes.findIndex(
    (route) => route.name === REGISTERS_A_CHECK && route.key && !open.has(route.key),
  );
  if (reopened === -1) return next;
  if (reopened === 0) return { ...current };
  return { ...next, index: reopened - 1, routes: next.routes.slice(0, reopened) } as Next;
}

/** The stack router's overrides that apply `historyMove` to every move through history. */
export function historyRouter<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamList>, Action>,
): Partial<Router<StackNavigationState<ParamList>, Action>> {
  type State = StackNavigationState<ParamList>;
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || !('routes' in next) || !isHistoryMove(action)) return next;
      const toScanner = () =>
        original.getStateForAction(state, StackActions.popTo('scanner') as Action, options);
      return historyMove(state as StackState, next as Next, toScanner as () => Next | null) as
        | State
        | PartialState<State>;
    },
  };
}
