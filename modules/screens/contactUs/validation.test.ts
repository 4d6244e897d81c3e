/*
 * These tests pin the form's checks with tables of accepted and refused values, edges of each
 * length range included. Single-field checks are called directly first, and the later groups go
 * through `validate`, so the error text the form shows is tested along with the rule. The
 * hand-written e-mail reader is also compared with a regular expression, on fixed addresses and on
 * random ones. Values reach the checks untrimmed, so a blank inside a string here is part of the
 * case.
 */
import * as fc from 'fast-check';

import { TextConstants } from '../../constants';
import {
  hasEmailForm,
  isValidComment,
  isValidEmail,
  isValidName,
  isValidPhone,
  normalPhone,
  validate,
} from './validation';

// The rule the e-mail check must agree with, run here only on short texts.
const EMAIL_PATTERN = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

// The first table holds the edges: 3 and 30 characters pass, 2 and 31 fail. Three spaces pass
// because white space counts as a name character and nothing is trimmed. Ё and ё fail because
// their codes lie outside the run from А to я, and the emoji fails because neither half of its
// surrogate pair is a name character.
describe('isValidName', () => {
  it.each([
    ['Іван Петренко', true],
    ['ҐАНЯ-марія', true],
    ['John Smith', true],
    ['іван', true],
    ['   ', true],
    ['Оля\tОля', true],
    ['a'.repeat(30), true],
    ['Ян', false],
    ['a'.repeat(31), false],
    ['', false],
    ['Ёлка', false],
    ['ёлка', false],
    ['Ja\u{1F600}n', false],
  ])('%j → %s', (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });

  // Ukrainian names as people write them: Є, Ї and the apostrophe typed as U+0027, as a phone's
  // keyboard puts it in (U+2019), and as the standard spelling has it (U+02BC).
  it.each([
    "Євген Дем'яненко",
    'Їжакевич',
    "Мар'яна",
    'Мар’яна',
    'Марʼяна',
    'ЄВГЕНІЯ ЇЖАК',
    'євгенія їжак',
    "Ґрета В'ячеславівна",
    'Олег Солов’яненко',
    "Анна-Марія Кузем'їна",
    'Наталія Лукʼяненко',
    "Д'Аржан",
    "Юлія П'ятак-Гнатюк",
    "Дем'яненко Євген Олександрович",
  ])('admits %j', (name) => {
    // The last name of the table is exactly 30 characters long, so it also holds the upper bound
    // with real words.
    expect(isValidName(name)).toBe(true);
  });

  // Digits and dots fail on the character, wherever they stand. The last two rows contain allowed
  // characters alone and fail on length: "Є'" has 2, and the long name with the hyphen has 31.
  it.each([
    "Мар'яна2",
    'Євген 1',
    'Є. Дем’яненко',
    'Їжакевич.',
    '3333',
    "Є'",
    'Кузьмич Ївга Олександрівна-Їжак',
  ])('refuses %j', (name) => {
    expect(isValidName(name)).toBe(false);
  });
});

// The rule by itself strips nothing, so a number with a blank is refused here though `validate`
// would accept it once `normalPhone` has run. Lengths count the plus sign: 15 digits make 16
// characters and pass, 11 make 12 and fail. Arabic-Indic digits are refused because the check
// compares ASCII codes.
describe('isValidPhone', () => {
  it.each([
    ['+380501234567', true],
    ['+' + '1'.repeat(15), true],
    ['+' + '1'.repeat(11), false],
    ['+' + '1'.repeat(16), false],
    ['380501234567', false],
    ['+380 501234567', false],
    ['+38050123456a', false],
    ['+٣٨٠٥٠١٢٣٤٥٦٧', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('isValidEmail', () => {
  // The last label decides many rows: "info" has four characters, so the reader falls back from
  // `AfterDot3` to `DomainWord`, which is no accepting state. In "co-ua" the hyphen has the same
  // effect, as "ua" then follows no dot.
  it.each([
    ['user@example.ua', true],
    ['user@example.com', true],
    ['user@example.info', false],
    ['first.last-name@mail.example.co', true],
    ['user@mail.longlabel.ua', true],
    ['user@example.com.ua', true],
    ['user+tag@example.com', false],
    ['user..name@example.com', false],
    ['user@example..com', false],
    ['user@localhost', false],
    ['юзер@example.com', false],
    ['user@приклад.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['user@-example.com', false],
    ['user@example-.com', false],
    ['user@example.c', false],
    ['user@@example.com', false],
    ['user@ex@ample.com', false],
    ['user@example.co-ua', false],
    ['user@example.com ', false],
    ['', false],
    ['a\u{1F600}@example.com', false],
  ])('%j → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
    // Each row is put to the pattern too, so a wrong expectation in the table cannot pass
    // unnoticed.
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });

  it('agrees with the pattern on random short texts', () => {
    // Few symbols, with both separators and "@" among them, make near-addresses frequent. The cap
    // of 14 characters matters for the pattern: its nested repeats can backtrack at a steep cost
    // on longer text that fails.
    const alphabet = fc.constantFrom('a', 'b', 'Z', '0', '_', '.', '-', '@');
    fc.assert(
      fc.property(
        fc.array(alphabet, { maxLength: 14 }).map((chars) => chars.join('')),
        (text) => {
          expect(isValidEmail(text)).toBe(EMAIL_PATTERN.test(text));
        },
      ),
      { numRuns: 20000 },
    );
  });
});

describe('the e-mail length', () => {
  const FILLED = { name: 'Олена', phone: '+380501234567', comment: 'Код стертий' };
  const { TEXT_ERROR_EMAIL } = TextConstants;
  it.each([
    ['a long local part', 254, '', 'a'.repeat(242) + '@example.com'],
    ['a long local part', 255, TEXT_ERROR_EMAIL, 'a'.repeat(243) + '@example.com'],
    ['a long domain', 254, '', 'user@' + 'd'.repeat(246) + '.ua'],
    ['a long domain', 255, TEXT_ERROR_EMAIL, 'user@' + 'd'.repeat(247) + '.ua'],
    ['a long local part', 100_000, TEXT_ERROR_EMAIL, 'a'.repeat(99_988) + '@example.com'],
  ])('an address with %s, %d characters, gets the error %j', (_part, length, error, email) => {
    expect(email).toHaveLength(length);
    // The form is right in every row, so an error below can come from the length alone.
    expect(hasEmailForm(email)).toBe(true);
    expect(validate({ ...FILLED, email }, TextConstants).emailError).toBe(error);
  });
});

describe('normalPhone', () => {
  // A first digit 0 brings "+38" in front, even when the rest is wrong: "067 123 45 6" becomes
  // "+38067123456", whose 11 digits are one too few. The empty text stays empty, since it has no
  // first character to compare with 0.
  it.each([
    ['067 123 45 67', '+380671234567', true],
    ['+380 67 123 45 67', '+380671234567', true],
    ['(067) 123-45-67', '+380671234567', true],
    ['+38 (067) 123 45‑67', '+380671234567', true],
    ['0671234567', '+380671234567', true],
    ['+380501234567', '+380501234567', true],
    // Only the spacers go: what is left is judged by the rule as it stands.
    ['380 67 123 45 67', '380671234567', false],
    ['067 123 45 6', '+38067123456', false],
    ['067.123.45.67', '+38067.123.45.67', false],
    ['+380 67 123 45 6a', '+38067123456a', false],
    ['', '', false],
  ])('%j → %j, valid %s', (typed, sent, valid) => {
    expect(normalPhone(typed)).toBe(sent);
    const filled = { name: 'Олена', email: 'olena@example.com', comment: 'Код стертий' };
    const { phoneError } = validate({ ...filled, phone: typed }, TextConstants);
    expect(phoneError).toBe(valid ? '' : TextConstants.TEXT_ERROR_PHONE);
  });
});

describe('isValidComment', () => {
  // Lengths are UTF-16 code units, so an emoji counts as two: 254 letters and an emoji make 256
  // and pass, "ab" and an emoji make 4 and fail. A tab is allowed, a line break is not.
  it.each([
    ['a'.repeat(4), false],
    ['a'.repeat(5), true],
    ['a'.repeat(256), true],
    ['a'.repeat(257), false],
    ['перший\nдругий', false],
    ['перший\rдругий', false],
    ['перший\u2028другий', false],
    ['таб\tтаб', true],
    ['a'.repeat(254) + '\u{1F600}', true],
    ['a'.repeat(255) + '\u{1F600}', false],
    ['abc\u{1F600}', true],
    ['ab\u{1F600}', false],
    ['', false],
  ])('%j → %s', (comment, valid) => {
    expect(isValidComment(comment)).toBe(valid);
  });
});

describe('validate', () => {
  it('gives every failing field its text and clears every passing one', () => {
    expect(
      validate({ name: 'Ян', phone: '+380501234567', email: 'bad', comment: 'abc' }, TextConstants),
    ).toEqual({
      nameError: TextConstants.TEXT_ERROR_NAME,
      phoneError: '',
      emailError: TextConstants.TEXT_ERROR_EMAIL,
      commentError: TextConstants.TEXT_ERROR_COMMENT,
    });
  });

  // The comment " 1234" reaches the minimum of 5 by its leading blank, so trimming would turn this
  // pass into an error. The e-mail fails for its trailing blank, while the phone loses its own in
  // `normalPhone`.
  it('checks values as they are, untrimmed, but for the blanks between a number’s digits', () => {
    expect(
      validate(
        { name: ' Іван ', phone: '+380501234567 ', email: 'a@b.ua ', comment: ' 1234' },
        TextConstants,
      ),
    ).toEqual({
      nameError: '',
      phoneError: '',
      emailError: TextConstants.TEXT_ERROR_EMAIL,
      commentError: '',
    });
  });
});
