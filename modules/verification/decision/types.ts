import type { ImageKey, SceneParamList } from '../../app';
import type { RouteCode, RouteCondition, VerificationStatus } from '../../constants';
import type { VerdictFact } from './facts';

/** The verdict screens the decision can end on. */
export type VerdictKind =
  | 'original'
  | 'manyVerifications'
  | 'noMovement'
  | 'anotherUnit'
  | 'repeatedToday'
  | 'notBought';

/** The statuses a verdict reports; the other verdicts leave the verification open. */
export type VerdictStatus =
  | typeof VerificationStatus.ORIGINAL
  | typeof VerificationStatus.POSSIBLE_COUNTERFEIT
  | typeof VerificationStatus.COUNTERFEIT_NO_TRANSACTIONS;

export type OriginInfoParams = NonNullable<SceneParamList['originInfo']>;

/** Where the decision ends: the route code to store, the status to report and the screen. */
export interface Verdict {
  readonly kind: 'verdict';
  readonly verdict: VerdictKind;
  readonly route: RouteCode;
  readonly status: VerdictStatus | null;
  readonly scene: 'originInfo';
  readonly params: OriginInfoParams;
  /** What the decision read on its way here, for the verdict screen to explain. */
  readonly facts: readonly VerdictFact[];
}

/** The yes/no questions the decision can ask the shopper. */
export type QuestionKind = 'sameUnit' | 'purchase';

/** A question put to the shopper; the answer goes on from `node`. */
export interface Question {
  readonly kind: 'question';
  readonly question: QuestionKind;
  /** The node of the decision tree at which the question is asked; its branches are the answers. */
  readonly node: RouteCondition;
  /** What the decision read before it asked. */
  readonly facts: readonly VerdictFact[];
  /** Whether the statistics said this phone had checked the unit, which words the question. */
  readonly thisPhone: boolean;
  readonly scene: 'askOrigin';
  readonly params: { readonly text: string; readonly image: Extract<ImageKey, 'horn'> };
}

/** What the decision yields for a statistics record: a verdict, or first a question. */
export type DecisionStep = Question | Verdict;
