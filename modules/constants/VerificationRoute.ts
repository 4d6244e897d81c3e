export type RouteCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export type RouteConditionName =
  | 'SCAN_FIRST_TIME'
  | 'GPS_IS_SAME'
  | 'DATE_IS_SAME'
  | 'APP_IS_SAME'
  | 'ITEM_SCAN_ALREADY'
  | 'MORE_THEN_3RD_CHECK'
  | 'MORE_THEN_5TH_CHECK'
  | 'MORE_THEN_10TH_CHECK'
  | 'MORE_THEN_20TH_CHECK'
  | 'ITEM_IS_BOUGHT';

export interface RouteCondition {
  readonly name: RouteConditionName;
  readonly true: RouteNode;
  readonly false: RouteNode;
}

/** A leaf (route code) or a condition with a branch for each answer. */
export type RouteNode = RouteCode | RouteCondition;

const node = (name: RouteConditionName, whenTrue: RouteNode, whenFalse: RouteNode) =>
  ({ name, true: whenTrue, false: whenFalse }) as const satisfies RouteCondition;

/** The decision tree of the originality check; its leaves are the route codes sent to the service. */
export const VerificationRoute = {
  DEFAULT: 1,
  SCAN_FIRST_TIME: node(
    'SCAN_FIRST_TIME',
    1,
    node(
      'GPS_IS_SAME',
      node(
        'DATE_IS_SAME',
        node(
          'APP_IS_SAME',
          node('ITEM_SCAN_ALREADY', node('MORE_THEN_3RD_CHECK', 1, 1), 9),
          node('MORE_THEN_5TH_CHECK', 8, 1),
        ),
        node('APP_IS_SAME', node('MORE_THEN_10TH_CHECK', 7, 1), node('MORE_THEN_20TH_CHECK', 6, 1)),
      ),
      node(
        'DATE_IS_SAME',
        node('APP_IS_SAME', node('ITEM_IS_BOUGHT', 1, 5), node('ITEM_IS_BOUGHT', 1, 4)),
        node('APP_IS_SAME', node('ITEM_IS_BOUGHT', 1, 3), node('ITEM_IS_BOUGHT', 1, 2)),
      ),
    ),
  ),
} as const;

export function isRouteLeaf(node: RouteNode): node is RouteCode {
  return typeof node === 'number';
}
