import type { StatModelState } from '../../app';
import {
  isRouteLeaf,
  TextConstants,
  VerificationRoute,
  type RouteCode,
  type RouteCondition,
  type RouteConditionName,
} from '../../constants';
import { CONDITION_FACTS, lastCheckFact, movementFact, withFact, type VerdictFact } from './facts';
import type { DecisionStep, Question, QuestionKind, Verdict, VerdictKind } from './types';
import { verdict } from './verdicts';

type Branch = 'true' | 'false';
/** The branches taken on the way down, by condition. */
type Taken = Readonly<Partial<Record<RouteConditionName, boolean>>>;

/** One test for the purchase question's wording and the route it leads to. */
const checkedOnThisDevice = (stats: StatModelState) => stats.verifiedByApplicationId === true;

/** The conditions that the statistics decide. All comparisons are strict. */
const TESTS: Readonly<
  Partial<Record<RouteConditionName, (stats: StatModelState, taken: Taken) => boolean>>
> = {
  SCAN_FIRST_TIME: (stats) => !(stats.verificationsQuantity > 0),
  GPS_IS_SAME: (stats) => stats.allVerificationsWithinTolerableRadius === true,
  // Today's checks count only where every check was made at one place; elsewhere the
  // date is not compared and its false branch is taken.
  DATE_IS_SAME: (stats, taken) =>
    taken.GPS_IS_SAME === true && stats.todayVerificationsQuantity > 0,
  APP_IS_SAME: (stats) => checkedOnThisDevice(stats),
  MORE_THEN_3RD_CHECK: (stats) => stats.todayVerificationsQuantity > 2,
  MORE_THEN_5TH_CHECK: (stats) => stats.todayVerificationsQuantity > 4,
  MORE_THEN_10TH_CHECK: (stats) => stats.verificationsQuantity > 9,
  MORE_THEN_20TH_CHECK: (stats) => stats.verificationsQuantity > 19,
};

/** The conditions that the shopper decides by answering a question. */
const QUESTIONS: Readonly<Partial<Record<RouteConditionName, QuestionKind>>> = {
  ITEM_SCAN_ALREADY: 'sameUnit',
  ITEM_IS_BOUGHT: 'purchase',
};

/** Which verdict each leaf stands for, by the condition above it and the branch taken. */
const LEAF_VERDICTS: Readonly<
  Partial<Record<RouteConditionName, Readonly<Partial<Record<Branch, VerdictKind>>>>>
> = {
  SCAN_FIRST_TIME: { true: 'original' },
  ITEM_SCAN_ALREADY: { false: 'anotherUnit' },
  MORE_THEN_3RD_CHECK: { true: 'repeatedToday', false: 'original' },
  MORE_THEN_5TH_CHECK: { true: 'manyVerifications', false: 'original' },
  MORE_THEN_10TH_CHECK: { true: 'manyVerifications', false: 'original' },
  MORE_THEN_20TH_CHECK: { true: 'manyVerifications', false: 'original' },
  ITEM_IS_BOUGHT: { true: 'original', false: 'notBought' },
};

function settle(
  node: RouteCondition,
  value: boolean,
  leaf: RouteCode,
  stats: StatModelState,
  facts: readonly VerdictFact[],
) {
  const kind = LEAF_VERDICTS[node.name]?.[value ? 'true' : 'false'];
  if (!kind) throw new Error(`No verdict for the ${value} leaf of ${node.name}`);
  // The not-bought verdict names when and where the unit was last checked.
  const told = kind === 'notBought' ? withFact(facts, lastCheckFact(stats)) : facts;
  return verdict(kind, leaf, stats, told);
}

function ask(
  node: RouteCondition,
  question: QuestionKind,
  stats: StatModelState,
  facts: readonly VerdictFact[],
): Question {
  const text =
    question === 'sameUnit'
      ? TextConstants.ALERT_QUESTION_SCAN_ITEM_ALREADY_TEXT
      : checkedOnThisDevice(stats)
        ? TextConstants.ALERT_DID_YOU_BUY_ITEM_TEXT
        : TextConstants.ALERT_DID_YOU_OR_FRIEND_BUY_ITEM_TEXT;
  return {
    kind: 'question',
    question,
    node,
    facts,
    thisPhone: checkedOnThisDevice(stats),
    scene: 'askOrigin',
    params: { text, image: 'horn' },
  };
}

function follow(
  node: RouteCondition,
  value: boolean,
  stats: StatModelState,
  taken: Taken,
  facts: readonly VerdictFact[],
): DecisionStep {
  const next = value ? node.true : node.false;
  return isRouteLeaf(next)
    ? settle(node, value, next, stats, facts)
    : descend(next, stats, { ...taken, [node.name]: value }, facts);
}

/** The fact a test read; the date is not read where the checks were not all at one place. */
function factRead(node: RouteCondition, stats: StatModelState, taken: Taken) {
  if (node.name === 'DATE_IS_SAME' && taken.GPS_IS_SAME !== true) return null;
  return CONDITION_FACTS[node.name]?.(stats) ?? null;
}

function descend(
  node: RouteCondition,
  stats: StatModelState,
  taken: Taken,
  facts: readonly VerdictFact[],
): DecisionStep {
  const question = QUESTIONS[node.name];
  if (question) return ask(node, question, stats, facts);
  const test = TESTS[node.name];
  if (!test) throw new Error(`No test for ${node.name}`);
  const read = factRead(node, stats, taken);
  return follow(node, test(stats, taken), stats, taken, read ? withFact(facts, read) : facts);
}

/**
 * Walks the decision tree over a statistics record: the verdict, or the question whose answer
 * leads to it. A unit without both manufacture and departure is a probable counterfeit before
 * the tree is consulted.
 */
export function decide(stats: StatModelState): DecisionStep {
  if (!(stats.itemManufactured && stats.itemDeparted)) {
    return verdict('noMovement', VerificationRoute.DEFAULT, stats, [movementFact(stats)]);
  }
  return descend(VerificationRoute.SCAN_FIRST_TIME, stats, {}, []);
}

/**
 * The verdict for the shopper's answer, going on from the node where the question was asked,
 * so that the same answer always leads to the same leaf. `stats` is the record at answer time.
 */
export function answerQuestion(question: Question, yes: boolean, stats: StatModelState): Verdict {
  const answer: VerdictFact = {
    fact: 'answer',
    question: question.question,
    yes,
    thisPhone: question.thisPhone,
  };
  const step = follow(question.node, yes, stats, {}, withFact(question.facts, answer));
  if (step.kind !== 'verdict') throw new Error(`An answer at ${question.node.name} asks again`);
  return step;
}
