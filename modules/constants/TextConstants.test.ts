/*
 * Pins down the text catalogue character by character, since many of its details cannot be seen on
 * screen: Latin letters among Cyrillic ones, titles of a single space, trailing spaces. It also
 * checks that `textFor` answers only for real keys and that each issue in the list has a text.
 */
import { TextConstants, textFor, VerificationIssuesList, VerificationStatus } from '.';

const LATIN_I = 'i';
/**
 * Written as an escape because the letter looks the same as the Latin one above.
 */
const CYRILLIC_I = '\u0456';

describe('TextConstants', () => {
  it('holds all 95 texts', () => {
    // Adding or removing a text means changing this count too.
    expect(Object.keys(TextConstants)).toHaveLength(95);
  });

  it('uses the Latin i inside Cyrillic words in exactly five texts, at their places', () => {
    // Finds a Latin i with a Cyrillic letter directly before or after it; one standing alone
    // between spaces is not matched. Both lists are sorted, so the catalogue's own order does not
    // matter.
    const withLatinI = Object.entries(TextConstants)
      .filter(([, text]) => /[\u0400-\u04ff]i|i[\u0400-\u04ff]/.test(text))
      .map(([key]) => key)
      .sort();
    expect(withLatinI).toEqual(
      [
        'ALERT_NOT_OUR_QRS_CODES',
        'TEXT_CHECKED',
        'TEXT_MAP',
        'TEXT_MORE',
        'TITLE_RESULT_OF_ORIGIN',
      ].sort(),
    );
    // The eighth letter is Latin here and Cyrillic in `TEXT_DETAILS`, so the two constants are
    // different strings and cannot be merged.
    expect(TextConstants.TEXT_MORE[7]).toBe(LATIN_I);
    expect(TextConstants.TEXT_DETAILS[7]).toBe(CYRILLIC_I);
    expect(TextConstants.TEXT_MORE).not.toBe(TextConstants.TEXT_DETAILS);
    expect(TextConstants.TEXT_CHECKED[5]).toBe(LATIN_I);
    expect(TextConstants.TEXT_MAP.split(' ')[2].at(-1)).toBe(LATIN_I);
    expect(TextConstants.ALERT_NOT_OUR_QRS_CODES.split(' ')[4].at(-1)).toBe(LATIN_I);
    const [first, second] = TextConstants.TITLE_RESULT_OF_ORIGIN.split(' ');
    expect([first[1], second[4], second.at(-1)]).toEqual([LATIN_I, LATIN_I, LATIN_I]);
  });

  it('spells OK with the Cyrillic letters О and К', () => {
    // Latin OK would give 0x4f and 0x4b instead, so a search typed in Latin letters does not find
    // this text.
    expect([...TextConstants.TEXT_OK].map((c) => c.codePointAt(0))).toEqual([0x041e, 0x041a]);
  });

  it.each(['TEXT_BACK', 'TEXT_CLOSE', 'TITLE_MAP'] as const)(
    '%s is one space, not empty',
    (key) => {
      expect(TextConstants[key]).toBe(' ');
    },
  );

  it('keeps the punctuation the texts are written with', () => {
    expect(TextConstants.TEXT_OBJECT).toBe("Об'єкт");
    expect(TextConstants.LABEL_NAME).toBe("Ім'я");
    expect(TextConstants.TEXT_ERROR_NAME).toContain('та "-" або " "!');
    // The closing space is part of the text and keeps whatever is appended to it apart from the
    // last word.
    expect(TextConstants.INFO_MAYBE_COUNTERFEIT_ITEM_TEXT_WITH_DATE.endsWith('перевірявся ')).toBe(
      true,
    );
    expect(TextConstants.TEXT_ERROR_PHONE).toBe(
      'Перевірте правильність вводу, приклад +380XXYYYYYYY!',
    );
    expect(TextConstants.TEXT_ERROR_EMAIL).toMatch(
      /^Перевірте правильність вводу, приклад \S+@\S+!$/,
    );
  });

  it('upper-cases Cyrillic letters fully', () => {
    expect(TextConstants.TEXT_OBJECT.toUpperCase()).toBe("ОБ'ЄКТ");
    expect(TextConstants.TEXT_COUNTRY_ORIGIN.toUpperCase()).toBe('КРАЇНА ПОХОДЖЕННЯ');
    // The letters і, ї, є and ґ lie outside the range а-я, so the pattern has to list them.
    expect(TextConstants.TEXT_COUNTRY_ORIGIN.toUpperCase()).not.toMatch(/[а-яіїєґ]/);
  });
});

describe('textFor', () => {
  it.each([
    ['TEXT_ERROR_ISSUE', undefined],
    ['TEXT_TRANSACTION_TYPE_', undefined],
    ['TEXT_TRANSACTION_TYPE_SHIPPED', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['TEXT_TRANSACTION_TYPE_GROUP', 'Згруповано'],
    ['TEXT_ME_PIN_TYPE_COORD', 'Ваші GPS-координати'],
  ])('%s → %s', (key, text) => {
    // Inherited names such as 'toString' must give `undefined`, as must a bare key prefix with
    // nothing after it.
    expect(textFor(key)).toBe(text);
  });

  it('names every issue of the list, in order', () => {
    expect(VerificationIssuesList).toEqual([
      'FOTO_NOT_EQUAL',
      'SAME_CODE_DIFF_ITEM',
      'YOU_OR_YOU_FRIEND_BOUGHT_ITEM',
      'DOUBT_FOR_ORIGINALITY',
      'SYSTEM_DIRECT',
      'OTHER',
    ]);
    // Keys are built from the issue's name, so 'OTHER' needs a text under 'TEXT_ISSUE_OTHER'.
    for (const issue of VerificationIssuesList) expect(textFor('TEXT_ISSUE_' + issue)).toBeTruthy();
  });

  it('gives NA the wire text NOT_AVAILABLE', () => {
    expect(VerificationStatus.NA).toBe('NOT_AVAILABLE');
  });
});
