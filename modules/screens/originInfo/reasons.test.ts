/*
 * Checks the wording of a verdict's reasons: first the plural form that goes with a number, then
 * the lines made from lists of facts. Expected lines are mostly built from the same constants the
 * code uses, so a change of phrase does not break them, while plural forms and the line with this
 * phone's count are written out in full.
 */
import { VerdictReasonTexts as T } from '../../constants/VerdictTexts';
import { checksWord, reasonLines } from './reasons';

describe('checksWord', () => {
  // 11 and 14 end like 1 and 4 but take the third form, because the last two digits are looked at
  // first: 112 leaves 12, so it goes with them, while 21 and 22 fall through to their last digit.
  it.each([
    [1, '1 перевірка'],
    [3, '3 перевірки'],
    [5, '5 перевірок'],
    [11, '11 перевірок'],
    [14, '14 перевірок'],
    [21, '21 перевірка'],
    [22, '22 перевірки'],
    [112, '112 перевірок'],
  ])('%i', (count, expected) => expect(checksWord(count)).toBe(expected));
});

describe('reasonLines', () => {
  const none = { phoneChecks: null };

  // Each row holds a name, the facts, the context and the expected lines. The stored check time
  // comes out three hours later, 11:05:46 as 14:05:46. In the last row only the radius fact passes
  // the filter; a count that is not a whole number is dropped, not shown as zero.
  it.each<[string, unknown[], { phoneChecks: number | null }, string[]]>([
    ['a first check', [{ fact: 'total', count: 0 }], none, [T.FIRST_CHECK]],
    [
      'counts',
      [
        { fact: 'total', count: 12 },
        { fact: 'today', count: 2 },
      ],
      none,
      [`${T.TOTAL_CHECKS}12.`, `${T.TODAY_CHECKS}2.`],
    ],
    [
      'this phone with its own checks counted',
      [{ fact: 'thisPhone', checked: true }],
      { phoneChecks: 3 },
      ['Цей телефон уже перевіряв цей товар (з цього телефону: 3 перевірки).', T.THIS_PHONE_NOTE],
    ],
    [
      'this phone, its history cleared since',
      [{ fact: 'thisPhone', checked: true }],
      { phoneChecks: 0 },
      [T.THIS_PHONE_CHECKED, T.THIS_PHONE_NOTE],
    ],
    [
      'not this phone',
      [{ fact: 'thisPhone', checked: false }],
      { phoneChecks: 2 },
      [T.THIS_PHONE_NOT],
    ],
    [
      'no movement known',
      [{ fact: 'movement', manufactured: false, departed: false }],
      none,
      [T.NO_MANUFACTURE, T.NO_DEPARTURE],
    ],
    [
      'the last check with a readable position',
      [{ fact: 'lastCheck', at: '2018-08-24 11:05:46', gps: '50.45,30.52' }],
      none,
      [`${T.LAST_CHECK}24.08.2018 14:05:46, 50.450000, 30.520000`],
    ],
    [
      'the last check without a position',
      [{ fact: 'lastCheck', at: '2018-08-24 11:05:46', gps: 'nowhere' }],
      none,
      [`${T.LAST_CHECK}24.08.2018 14:05:46`],
    ],
    [
      'what is not a fact of this app',
      [
        null,
        'total',
        { fact: 'total', count: 'many' },
        { fact: 'secret' },
        { fact: 'radius', within: true },
      ],
      none,
      [T.WITHIN_RADIUS],
    ],
  ])('%s', (_name, facts, context, expected) => {
    expect(reasonLines(facts, context)).toEqual(expected);
  });

  it('names the place near the last check where the map has a name for it', () => {
    // A name that is found replaces the coordinates, and the lookup must get numbers, not the
    // formatted strings that are shown when there is no name.
    const placeName = jest.fn(() => 'Львова');
    expect(
      reasonLines([{ fact: 'lastCheck', at: '2018-08-24 11:05:46', gps: '49.84,24.03' }], {
        phoneChecks: null,
        placeName,
      }),
    ).toEqual([`${T.LAST_CHECK}24.08.2018 14:05:46, ${T.NEAR}Львова`]);
    expect(placeName).toHaveBeenCalledWith(49.84, 24.03);
  });

  it('is nothing for a verdict without facts', () => {
    expect(reasonLines(undefined, none)).toEqual([]);
    expect(reasonLines('total', none)).toEqual([]);
  });
});
