/*
 * Checks the ranking in `answerOf`: restricted outweighs denied, which outweighs undetermined.
 */
import { answerOf } from './PermissionHelp';

describe('what the help page tells after asking the browser again', () => {
  it.each([
    [['authorized', 'authorized'], null],
    [['authorized', 'undetermined'], 'dismissed'],
    [['denied', 'undetermined'], 'refused'],
    [['denied', 'restricted'], 'unavailable'],
  ] as const)('%j → %s', (statuses, answer) => {
    // The spread turns the readonly tuple into a mutable array.
    expect(answerOf([...statuses])).toBe(answer);
  });
});
