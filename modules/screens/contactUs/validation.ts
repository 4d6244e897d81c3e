// The form's four checks. Each one reads its value once, from left to right, with no regular
// expression, so that its time grows with the value's length and nothing else. No value is
// trimmed: what is checked is what is sent (the phone number as `normalPhone` writes it).

import type { TextKey } from '../../constants';

const code = (text: string, index: number) => text.charCodeAt(index);

const isAsciiDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isAsciiLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
/** Letters of the ASCII alphabet, digits and the underscore. */
const isWordChar = (c: number) => isAsciiLetter(c) || isAsciiDigit(c) || c === 0x5f;

/** The white-space characters: tab to carriage return, the space and the Unicode spaces. */
function isWhiteSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const isLineBreak = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;

/**
 * Latin letters, the hyphen, white space, the Cyrillic letters А to я, and the Ukrainian letters
 * beyond them, І і Ґ ґ Є є Ї ї, with the apostrophe in its three spellings: the typewriter one,
 * the right single quotation mark that phones put in, and the modifier letter apostrophe (as in
 * "Дем'яненко", "Мар’яна", "Марʼяна"). Not Ё ё, no digit, no dot.
 */
function isNameChar(c: number): boolean {
  return (
    isAsciiLetter(c) ||
    c === 0x2d ||
    isWhiteSpace(c) ||
    (c >= 0x0410 && c <= 0x044f) ||
    c === 0x0404 ||
    c === 0x0454 ||
    c === 0x0406 ||
    c === 0x0456 ||
    c === 0x0407 ||
    c === 0x0457 ||
    c === 0x0490 ||
    c === 0x0491 ||
    c === 0x27 ||
    c === 0x2019 ||
    c === 0x02bc
  );
}

function every(text: string, test: (c: number) => boolean, from = 0): boolean {
  for (let index = from; index < text.length; index += 1) {
    if (!test(code(text, index))) return false;
  }
  return true;
}

/** 3 to 30 name characters. */
export function isValidName(name: string): boolean {
  return name.length >= 3 && name.length <= 30 && every(name, isNameChar);
}

/** The blanks, hyphens and brackets that people write between a phone number's digits. */
const isPhoneSpacer = (c: number) =>
  isWhiteSpace(c) || c === 0x2d || c === 0x28 || c === 0x29 || c === 0x2010 || c === 0x2011;

/**
 * The phone number as the service takes it: without the blanks, hyphens and brackets written
 * between its digits ("(067) 123-45-67", "+380 67 123 45 67"), and a number written the
 * Ukrainian way from its 0 ("067…") with the country code before it ("+38067…"). Anything else
 * is left for the rule to judge.
 */
export function normalPhone(phone: string): string {
  let kept = '';
  for (let index = 0; index < phone.length; index += 1) {
    if (!isPhoneSpacer(code(phone, index))) kept += phone[index];
  }
  return code(kept, 0) === 0x30 ? `+38${kept}` : kept;
}

/** A plus sign and 12 to 15 ASCII digits. */
export function isValidPhone(phone: string): boolean {
  return (
    phone.length >= 13 &&
    phone.length <= 16 &&
    code(phone, 0) === 0x2b &&
    every(phone, isAsciiDigit, 1)
  );
}

/** The comment's bounds, shown under its field as the shopper types. */
export const COMMENT_LIMITS = { min: 5, max: 256 } as const;

/** 5 to 256 UTF-16 code units, none a line break. */
export function isValidComment(comment: string): boolean {
  return (
    comment.length >= COMMENT_LIMITS.min &&
    comment.length <= COMMENT_LIMITS.max &&
    every(comment, (c) => !isLineBreak(c))
  );
}

/**
 * The states of the e-mail reader. The local part is runs of word characters joined by single
 * dots or hyphens; so is the domain, whose last separator must be a dot followed by two or
 * three word characters at the very end.
 */
enum Email {
  /** Nothing read yet: a word character must come. */
  LocalStart,
  /** In the local part, after a word character. */
  LocalWord,
  /** In the local part, after a dot or hyphen: a word character must come. */
  LocalSeparator,
  /** Just after "@": a word character must come. */
  DomainStart,
  /** In the domain, in a run that did not follow a dot, or that has grown past three. */
  DomainWord,
  /** In the domain, after a dot. */
  DomainDot,
  /** In the domain, after a hyphen. */
  DomainHyphen,
  /** In the domain, one, two or three word characters after a dot. */
  AfterDot1,
  AfterDot2,
  AfterDot3,
  Rejected,
}

const DOT = 0x2e;
const HYPHEN = 0x2d;
const AT = 0x40;

function nextEmailState(state: Email, c: number): Email {
  const word = isWordChar(c);
  switch (state) {
    case Email.LocalStart:
    case Email.LocalSeparator:
      return word ? Email.LocalWord : Email.Rejected;
    case Email.LocalWord:
      if (word) return Email.LocalWord;
      if (c === DOT || c === HYPHEN) return Email.LocalSeparator;
      return c === AT ? Email.DomainStart : Email.Rejected;
    case Email.DomainStart:
    case Email.DomainHyphen:
      return word ? Email.DomainWord : Email.Rejected;
    case Email.DomainDot:
      return word ? Email.AfterDot1 : Email.Rejected;
    case Email.DomainWord:
    case Email.AfterDot1:
    case Email.AfterDot2:
    case Email.AfterDot3:
      if (word) {
        if (state === Email.AfterDot1) return Email.AfterDot2;
        if (state === Email.AfterDot2) return Email.AfterDot3;
        return Email.DomainWord;
      }
      if (c === DOT) return Email.DomainDot;
      return c === HYPHEN ? Email.DomainHyphen : Email.Rejected;
    default:
      return Email.Rejected;
  }
}

// The automaton above as two tables, read once per character: the class of each ASCII character
// (any other character is of the class "other"), and the next state for each state and class.
const CLASS_SAMPLES = [0x61, DOT, HYPHEN, AT, 0x21];
const OTHER_CLASS = CLASS_SAMPLES.length - 1;
const CHAR_CLASS = Uint8Array.from({ length: 128 }, (_, c) =>
  isWordChar(c) ? 0 : c === DOT ? 1 : c === HYPHEN ? 2 : c === AT ? 3 : OTHER_CLASS,
);
const STATE_COUNT = Email.Rejected + 1;
const NEXT_STATE = Uint8Array.from({ length: STATE_COUNT * CLASS_SAMPLES.length }, (_, at) =>
  nextEmailState(
    Math.floor(at / CLASS_SAMPLES.length) as Email,
    CLASS_SAMPLES[at % CLASS_SAMPLES.length],
  ),
);

/**
 * Whether the text has the form of an address, read once from left to right whatever its
 * length; it does not limit the length.
 */
export function hasEmailForm(email: string): boolean {
  let state: number = Email.LocalStart;
  for (let index = 0; index < email.length && state !== Email.Rejected; index += 1) {
    const c = email.charCodeAt(index);
    state = NEXT_STATE[state * CLASS_SAMPLES.length + (c < 128 ? CHAR_CLASS[c] : OTHER_CLASS)];
  }
  return state === Email.AfterDot2 || state === Email.AfterDot3;
}

/** The longest address mail can carry, and the longest the service takes. */
export const MAX_EMAIL_LENGTH = 254;

/** An address of the form above, of at most 254 characters. */
export function isValidEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && hasEmailForm(email);
}

export interface FormValues {
  name: string;
  phone: string;
  email: string;
  comment: string;
}

export type FormErrors = { [K in keyof FormValues as `${K}Error`]: string };

const RULES: { field: keyof FormValues; check: (value: string) => boolean; error: TextKey }[] = [
  { field: 'name', check: isValidName, error: 'TEXT_ERROR_NAME' },
  { field: 'phone', check: (phone) => isValidPhone(normalPhone(phone)), error: 'TEXT_ERROR_PHONE' },
  { field: 'email', check: isValidEmail, error: 'TEXT_ERROR_EMAIL' },
  { field: 'comment', check: isValidComment, error: 'TEXT_ERROR_COMMENT' },
];

/**
 * Every field's error text: the rule's text where the value fails, empty where it passes. All
 * four are checked, so that every error shows after one press.
 */
export function validate(values: FormValues, texts: Record<TextKey, string>): FormErrors {
  const errors = {} as FormErrors;
  for (const { field, check, error } of RULES) {
    errors[`${field}Error`] = check(values[field]) ? '' : texts[error];
  }
  return errors;
}

export const hasErrors = (errors: FormErrors) => Object.values(errors).some((text) => text !== '');

/** The first field, in the form's order, whose value fails its rule; null when none does. */
export function firstWrong(errors: FormErrors): keyof FormValues | null {
  return RULES.find(({ field }) => errors[`${field}Error`] !== '')?.field ?? null;
}
