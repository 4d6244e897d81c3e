/*
 * Pins the decision tree as a table: a row gives a record, the question it should raise if there
 * is one, the answer, and the verdict that must follow. `decide` turns a record into a verdict or
 * a question, and `answerQuestion` turns a question and its answer into a verdict. Neighbouring
 * rows sit on either side of a limit, so a shifted limit shows up as another route or status. The
 * later cases cover a record that changes between question and answer, and the text for an item
 * that was not bought.
 */
import { StatModelInitialState, type StatModelState } from '../../app';
import { TextConstants as T } from '../../constants';
import { answerQuestion, decide, notBoughtText, type DecisionStep } from '.';

const LAST_SEEN = {
  lastVerificationTimestamp: '2018-08-24 11:05:46',
  lastVerificationGps: '50.45,30.52',
};
/**
 * The time is expected three hours after the one in the record, 11:05:46 becoming 14:05:46, with
 * the day written first. The position is filled up to six decimals.
 */
const NOT_BOUGHT_TEXT = `${T.INFO_MAYBE_COUNTERFEIT_ITEM_TEXT_WITH_DATE}${' '.repeat(11)}24.08.2018 14:05:46 ${T.TEXT_GPS_COORD} 50.450000,30.520000`;

/**
 * Fields a row leaves out keep their initial values, so a row names only what matters to it.
 */
const stats = (fields: Partial<StatModelState>): StatModelState => ({
  ...StatModelInitialState,
  ...fields,
});
/** Movement known and checked before: the tree is walked past its first test. */
const seen = (fields: Partial<StatModelState>) =>
  stats({ itemManufactured: true, itemDeparted: true, ...fields });
/**
 * The row's own fields are spread last here and in the other builders, so they win over the
 * presets.
 */
const radius = (fields: Partial<StatModelState>) =>
  seen({ allVerificationsWithinTolerableRadius: true, ...fields });
/**
 * The last time and place are added because the text for an item not bought is made from them.
 */
const elsewhere = (fields: Partial<StatModelState>) =>
  seen({ allVerificationsWithinTolerableRadius: false, ...LAST_SEEN, ...fields });

/**
 * Holds no route; the rows that expect it add route 1.
 */
const ORIGINAL = {
  status: 'ORIGINAL',
  params: {
    text: [T.INFO_ORIGINAL_ITEM_TEXT],
    image: 'original',
    showDetails: true,
    showContactUs: true,
  },
};
/**
 * Shared by routes 6, 7 and 8: the user sees the same thing, and only the route tells which limit
 * was reached.
 */
const MANY = {
  status: null,
  params: {
    text: [T.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE, T.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT],
    image: 'alert',
    showSendPhoto: true,
  },
};
/**
 * Has route 1 just like the original item, so the route alone does not tell the two apart; status
 * and params do.
 */
const NO_MOVEMENT = {
  route: 1,
  status: 'COUNTERFEIT_NO_TRANSACTIONS',
  params: {
    text: [T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT, T.INFO_PROBABLE_COUNTERFEIT_ITEM_TEXT_SEND_PHOTO],
    image: 'alert',
    showSendPhoto: true,
  },
};
const ANOTHER_UNIT = {
  route: 9,
  status: null,
  params: {
    text: [
      T.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE,
      T.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_QRS,
    ],
    image: 'alert',
    showScan: true,
  },
};
/**
 * No image is listed. toEqual treats a missing key and an undefined one alike, but a verdict that
 * names a picture would fail.
 */
const REPEATED_TODAY = {
  route: 1,
  status: 'POSSIBLE_COUNTERFEIT',
  params: {
    text: [T.INFO_MAYBE_COUNTERFEIT_ITEM_CHECK_MORE_3_TIMES_TEXT],
    showSendPhoto: true,
    showContactUs: true,
  },
};
/**
 * The route is left to the rows: 3 after the question for this device, 2 after the one for other
 * devices.
 */
const NOT_BOUGHT = {
  status: null,
  params: { text: [NOT_BOUGHT_TEXT], image: 'alert', showSendPhoto: true, showContactUs: true },
};

const SAME_UNIT = T.ALERT_QUESTION_SCAN_ITEM_ALREADY_TEXT;
const BOUGHT = T.ALERT_DID_YOU_BUY_ITEM_TEXT;
const FRIEND_BOUGHT = T.ALERT_DID_YOU_OR_FRIEND_BUY_ITEM_TEXT;

type Expected = { route: number; status: string | null; params: object };

/**
 * Takes a step to its verdict. A verdict passes straight through; a question gets the row's
 * answer. Null means that no answer was given, which differs from false, so a row that meets an
 * unexpected question fails with a clear message.
 */
function resolve(step: DecisionStep, answer: boolean | null, record: StatModelState) {
  if (step.kind === 'verdict') return step;
  if (answer === null) throw new Error('the row asks a question but gives no answer');
  return answerQuestion(step, answer, record);
}

// Movement is tested before the counts: a record with only one of the two flags gives NO_MOVEMENT
// even with 30 checks in total and 7 today. A total of 0 comes next and gives ORIGINAL, even with
// 3 today on this device.
describe('decide', () => {
  // Within the radius, this device with checks today is asked about the unit; the same unit gives
  // ORIGINAL at 2 today and a warning at 3. Other devices pass at 4 today and get route 8 at 5.
  // With none today the total decides: this device passes at 9 and gets route 7 at 10, other
  // devices pass at 19 and get route 6 at 20. Elsewhere the purchase question comes even with 5
  // today and 30 in total.
  it.each<[string, StatModelState, string | null, boolean | null, Expected]>([
    [
      'manufactured, not departed',
      stats({
        itemManufactured: true,
        verificationsQuantity: 30,
        todayVerificationsQuantity: 7,
        allVerificationsWithinTolerableRadius: true,
        verifiedByApplicationId: true,
      }),
      null,
      null,
      NO_MOVEMENT,
    ],
    [
      'departed, not manufactured',
      stats({ itemDeparted: true, verificationsQuantity: 3 }),
      null,
      null,
      NO_MOVEMENT,
    ],
    ['an empty response', StatModelInitialState, null, null, NO_MOVEMENT],
    [
      'total 0',
      radius({
        verificationsQuantity: 0,
        todayVerificationsQuantity: 3,
        verifiedByApplicationId: true,
      }),
      null,
      null,
      { route: 1, ...ORIGINAL },
    ],
    [
      'total 0, elsewhere',
      elsewhere({ verificationsQuantity: 0 }),
      null,
      null,
      { route: 1, ...ORIGINAL },
    ],
    [
      'radius, today 1, this device: another unit',
      radius({
        verificationsQuantity: 5,
        todayVerificationsQuantity: 1,
        verifiedByApplicationId: true,
      }),
      SAME_UNIT,
      false,
      ANOTHER_UNIT,
    ],
    [
      'radius, today 3, this device: same unit',
      radius({
        verificationsQuantity: 5,
        todayVerificationsQuantity: 3,
        verifiedByApplicationId: true,
      }),
      SAME_UNIT,
      true,
      REPEATED_TODAY,
    ],
    [
      'radius, today 2, this device: same unit',
      radius({
        verificationsQuantity: 5,
        todayVerificationsQuantity: 2,
        verifiedByApplicationId: true,
      }),
      SAME_UNIT,
      true,
      { route: 1, ...ORIGINAL },
    ],
    [
      'radius, today 5, other devices',
      radius({ verificationsQuantity: 5, todayVerificationsQuantity: 5 }),
      null,
      null,
      { route: 8, ...MANY },
    ],
    [
      'radius, today 4, other devices',
      radius({ verificationsQuantity: 50, todayVerificationsQuantity: 4 }),
      null,
      null,
      { route: 1, ...ORIGINAL },
    ],
    [
      'radius, today 1, other devices',
      radius({ verificationsQuantity: 50, todayVerificationsQuantity: 1 }),
      null,
      null,
      { route: 1, ...ORIGINAL },
    ],
    [
      'radius, today 0, this device, total 10',
      radius({ verificationsQuantity: 10, verifiedByApplicationId: true }),
      null,
      null,
      { route: 7, ...MANY },
    ],
    [
      'radius, today 0, this device, total 9',
      radius({ verificationsQuantity: 9, verifiedByApplicationId: true }),
      null,
      null,
      { route: 1, ...ORIGINAL },
    ],
    [
      'radius, today 0, other devices, total 20',
      radius({ verificationsQuantity: 20 }),
      null,
      null,
      { route: 6, ...MANY },
    ],
    [
      'radius, today 0, other devices, total 19',
      radius({ verificationsQuantity: 19 }),
      null,
      null,
      { route: 1, ...ORIGINAL },
    ],
    [
      'elsewhere, this device: not bought',
      elsewhere({ verificationsQuantity: 2, verifiedByApplicationId: true }),
      BOUGHT,
      false,
      { route: 3, ...NOT_BOUGHT },
    ],
    [
      'elsewhere, this device: bought',
      elsewhere({ verificationsQuantity: 2, verifiedByApplicationId: true }),
      BOUGHT,
      true,
      { route: 1, ...ORIGINAL },
    ],
    [
      'elsewhere, other devices: not bought',
      elsewhere({ verificationsQuantity: 2 }),
      FRIEND_BOUGHT,
      false,
      { route: 2, ...NOT_BOUGHT },
    ],
    [
      'elsewhere, other devices: bought',
      elsewhere({ verificationsQuantity: 2 }),
      FRIEND_BOUGHT,
      true,
      { route: 1, ...ORIGINAL },
    ],
    [
      'elsewhere, a device flag that is not true: asked and routed as other devices',
      elsewhere({ verificationsQuantity: 2, verifiedByApplicationId: 1 as unknown as boolean }),
      FRIEND_BOUGHT,
      false,
      { route: 2, ...NOT_BOUGHT },
    ],
    [
      'elsewhere, today 5, this device: not bought',
      elsewhere({
        verificationsQuantity: 30,
        todayVerificationsQuantity: 5,
        verifiedByApplicationId: true,
      }),
      BOUGHT,
      false,
      { route: 3, ...NOT_BOUGHT },
    ],
    [
      'elsewhere, today 5, other devices: not bought',
      elsewhere({ verificationsQuantity: 30, todayVerificationsQuantity: 5 }),
      FRIEND_BOUGHT,
      false,
      { route: 2, ...NOT_BOUGHT },
    ],
  ])('%s', (_name, record, question, answer, expected) => {
    const step = decide(record);
    if (question === null) {
      expect(step.kind).toBe('verdict');
    } else {
      expect(step).toMatchObject({ kind: 'question', scene: 'askOrigin' });
      // The comparison with `kind` narrows the type before `params` is read; for a verdict it
      // would yield false and fail.
      expect(step.kind === 'question' && step.params).toEqual({ text: question, image: 'horn' });
    }
    // Only these four fields are compared, so others on the step, such as `kind`, do not matter.
    const { route, status, scene, params } = resolve(step, answer, record);
    expect({ route, status, scene, params }).toEqual({ ...expected, scene: 'originInfo' });
  });

  it('answers from the node where the question was asked, with the record of answer time', () => {
    const asked = decide(
      radius({
        verificationsQuantity: 5,
        todayVerificationsQuantity: 1,
        verifiedByApplicationId: true,
      }),
    );
    // The answer takes today's count from this record, 3 and not the 1 at asking time, which
    // brings the warning. The device flag is no longer set, yet the answer still belongs to the
    // question already asked.
    const later = radius({ verificationsQuantity: 6, todayVerificationsQuantity: 3 });
    expect(asked.kind === 'question' && answerQuestion(asked, true, later)).toMatchObject({
      route: 1,
      status: 'POSSIBLE_COUNTERFEIT',
    });

    // Asked for this device, so a refusal must give route 3 even when the later record denies the
    // flag; choosing by the flag again would give 2.
    const purchase = decide(elsewhere({ verificationsQuantity: 2, verifiedByApplicationId: true }));
    // Throwing also narrows the type, so that the step can be passed to `answerQuestion` below.
    if (purchase.kind !== 'question') throw new Error('expected the purchase question');
    const first = answerQuestion(purchase, false, elsewhere({ verifiedByApplicationId: false }));
    expect(first.route).toBe(3);
    expect(answerQuestion(purchase, false, elsewhere({}))).toEqual(first);
  });
});

describe('notBoughtText', () => {
  // Ends with a space, which stays in the text when no position follows.
  const head =
    T.INFO_MAYBE_COUNTERFEIT_ITEM_TEXT_WITH_DATE + ' '.repeat(11) + '24.08.2018 14:05:46 ';

  // Without a readable pair of numbers the label is dropped along with the position, so "50.45"
  // and "Kyiv,Ukraine" leave just the head. Blanks around the numbers do no harm.
  it.each<[string, string | undefined, string]>([
    ['a readable position', '50.45,30.52', `${head}${T.TEXT_GPS_COORD} 50.450000,30.520000`],
    ['a position with blanks', ' 50.45 , 30.52 ', `${head}${T.TEXT_GPS_COORD} 50.450000,30.520000`],
    ['an empty position', '', head],
    ['no position', undefined, head],
    ['one number', '50.45', head],
    ['a word', 'Kyiv,Ukraine', head],
  ])('with %s', (_name, lastVerificationGps, expected) => {
    const text = notBoughtText({
      lastVerificationTimestamp: '2018-08-24 11:05:46',
      lastVerificationGps: lastVerificationGps as string,
    });
    expect(text).toBe(expected);
  });

  it('keeps the catalogue text, eleven spaces and the date apart', () => {
    // This space comes on top of the eleven added in code, so a catalogue text trimmed at its end
    // would change the gap before the date.
    expect(T.INFO_MAYBE_COUNTERFEIT_ITEM_TEXT_WITH_DATE.endsWith(' ')).toBe(true);
    // Cutting by the catalogue text's length leaves only what the function adds, whatever the
    // wording.
    const rest = notBoughtText({
      lastVerificationTimestamp: '2018-08-24 11:05:46',
      lastVerificationGps: '',
    }).slice(T.INFO_MAYBE_COUNTERFEIT_ITEM_TEXT_WITH_DATE.length);
    expect(rest).toBe('           24.08.2018 14:05:46 ');
  });
});
