/*
 * Runs `decide` over statistics records and compares the list of facts behind each verdict, in the
 * order they were first read. Where the decision stops at a question, the row's answer goes to
 * `answerQuestion` with the same record, and the facts of the resulting verdict are compared
 * instead. A fact that was not read must be missing from the list, whatever the record holds.
 */
import { StatModelInitialState, type StatModelState } from '../../app';
import { answerQuestion, decide, type DecisionStep } from '.';

/**
 * Both movement flags are true by default, because without them `decide` returns before the tree;
 * a row's own fields come last and can undo this.
 */
const stats = (fields: Partial<StatModelState>): StatModelState => ({
  ...StatModelInitialState,
  itemManufactured: true,
  itemDeparted: true,
  ...fields,
});

const factsOf = (step: DecisionStep, answer?: boolean, record?: StatModelState) => {
  if (step.kind === 'verdict') return step.facts;
  // Keeps a row that expects a direct verdict from passing an undefined answer on as a no.
  if (answer === undefined) throw new Error('the decision asks a question');
  return answerQuestion(step, answer, record ?? StatModelInitialState).facts;
};

describe('the facts a verdict rests on', () => {
  // Both question rows carry these fields, yet only the "no" answer adds a `lastCheck` fact.
  const LAST = {
    lastVerificationTimestamp: '2018-08-24 11:05:46',
    lastVerificationGps: '50.45,30.52',
  };

  // An undefined answer marks a row that must reach its verdict without a question. With 7 checks,
  // 5 of them today, a count read again further down keeps its place, since `withFact` replaces it
  // instead of adding a second one.
  it.each<[string, Partial<StatModelState>, boolean | undefined, unknown[]]>([
    [
      'no departure: only the movement, however many checks',
      { itemDeparted: false, verificationsQuantity: 40, todayVerificationsQuantity: 9 },
      undefined,
      [{ fact: 'movement', manufactured: true, departed: false }],
    ],
    [
      'a first check: only the count',
      { verificationsQuantity: 0 },
      undefined,
      [{ fact: 'total', count: 0 }],
    ],
    [
      'many today at one place by other phones',
      {
        verificationsQuantity: 7,
        allVerificationsWithinTolerableRadius: true,
        todayVerificationsQuantity: 5,
      },
      undefined,
      [
        { fact: 'total', count: 7 },
        { fact: 'radius', within: true },
        { fact: 'today', count: 5 },
        { fact: 'thisPhone', checked: false },
      ],
    ],
    [
      'many on other days at one place, this phone among them',
      {
        verificationsQuantity: 10,
        allVerificationsWithinTolerableRadius: true,
        verifiedByApplicationId: true,
      },
      undefined,
      [
        { fact: 'total', count: 10 },
        { fact: 'radius', within: true },
        { fact: 'today', count: 0 },
        { fact: 'thisPhone', checked: true },
      ],
    ],
    [
      // The date is not compared when the checks lie apart: today's count is not told.
      'elsewhere, not bought: the last check, and no count of today',
      {
        verificationsQuantity: 3,
        todayVerificationsQuantity: 5,
        verifiedByApplicationId: true,
        ...LAST,
      },
      false,
      [
        { fact: 'total', count: 3 },
        { fact: 'radius', within: false },
        { fact: 'thisPhone', checked: true },
        { fact: 'answer', question: 'purchase', yes: false, thisPhone: true },
        { fact: 'lastCheck', at: LAST.lastVerificationTimestamp, gps: LAST.lastVerificationGps },
      ],
    ],
    [
      'elsewhere, bought: no last check',
      { verificationsQuantity: 3, ...LAST },
      true,
      [
        { fact: 'total', count: 3 },
        { fact: 'radius', within: false },
        { fact: 'thisPhone', checked: false },
        { fact: 'answer', question: 'purchase', yes: true, thisPhone: false },
      ],
    ],
  ])('%s', (_name, fields, answer, expected) => {
    const record = stats(fields);
    expect(factsOf(decide(record), answer, record)).toEqual(expected);
  });
});
