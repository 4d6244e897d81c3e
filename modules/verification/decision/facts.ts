import type { StatModelState } from '../../app';
import type { RouteConditionName } from '../../constants';
import type { QuestionKind } from './types';

/**
 * One fact of the statistics, or one answer of the shopper's, that the decision read on its way
 * to a verdict. Only what was read is kept, so that the shopper is told nothing the verdict did
 * not rest on.
 */
export type VerdictFact =
  | { readonly fact: 'movement'; readonly manufactured: boolean; readonly departed: boolean }
  /** Checks of the unit the service knew of before this one. */
  | { readonly fact: 'total'; readonly count: number }
  | { readonly fact: 'today'; readonly count: number }
  | { readonly fact: 'radius'; readonly within: boolean }
  | { readonly fact: 'thisPhone'; readonly checked: boolean }
  /** `at` as the service writes it (UTC), `gps` as it writes a position; either may be empty. */
  | { readonly fact: 'lastCheck'; readonly at: string; readonly gps: string }
  | {
      readonly fact: 'answer';
      readonly question: QuestionKind;
      readonly yes: boolean;
      /** The purchase question asked of this phone alone, or of the shopper or a friend. */
      readonly thisPhone: boolean;
    };

export type FactName = VerdictFact['fact'];

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

const total = (stats: StatModelState): VerdictFact => ({
  fact: 'total',
  count: count(stats.verificationsQuantity),
});
const today = (stats: StatModelState): VerdictFact => ({
  fact: 'today',
  count: count(stats.todayVerificationsQuantity),
});

/** The fact each condition of the tree reads when it is tested. */
export const CONDITION_FACTS: Readonly<
  Partial<Record<RouteConditionName, (stats: StatModelState) => VerdictFact>>
> = {
  SCAN_FIRST_TIME: total,
  GPS_IS_SAME: (stats) => ({
    fact: 'radius',
    within: stats.allVerificationsWithinTolerableRadius === true,
  }),
  DATE_IS_SAME: today,
  APP_IS_SAME: (stats) => ({ fact: 'thisPhone', checked: stats.verifiedByApplicationId === true }),
  MORE_THEN_3RD_CHECK: today,
  MORE_THEN_5TH_CHECK: today,
  MORE_THEN_10TH_CHECK: total,
  MORE_THEN_20TH_CHECK: total,
};

export const movementFact = (stats: StatModelState): VerdictFact => ({
  fact: 'movement',
  manufactured: stats.itemManufactured === true,
  departed: stats.itemDeparted === true,
});

/** The last check's time and place, which the not-bought verdict names. */
export const lastCheckFact = (stats: StatModelState): VerdictFact => ({
  fact: 'lastCheck',
  at: text(stats.lastVerificationTimestamp),
  gps: text(stats.lastVerificationGps),
});

/** `facts` with `fact` added, or put in place of an earlier reading of the same fact. */
export function withFact(facts: readonly VerdictFact[], fact: VerdictFact): VerdictFact[] {
  const at = facts.findIndex((known) => known.fact === fact.fact);
  if (at === -1) return [...facts, fact];
  return facts.map((known, index) => (index === at ? fact : known));
}
