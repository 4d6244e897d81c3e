import dayjs from 'dayjs';

import { VerdictShareTexts as S } from '../../constants/VerdictTexts';

/** What a shared verdict names. */
export interface SharedVerdict {
  /** The unit's name and code as the service gave them: outside text, taken with care. */
  unitName: unknown;
  uuid: unknown;
  /** The verdict's main line. */
  verdict: string;
  /** When the verdict was given. */
  checkedAt: Date;
}

const NAME_LIMIT = 120;
const CODE_LIMIT = 80;

/**
 * A text from outside as one plain line: control characters and line breaks become spaces and
 * marks that reorder text on screen are dropped, so that a unit's name cannot start a line of
 * its own (a false "checked at") or turn the text around; runs of spaces become one, and an
 * overlong text is cut with an ellipsis.
 */
export function oneLine(value: unknown, limit = Number.POSITIVE_INFINITY): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const line = String(value)
    .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/g, '')
    .replace(/[\p{Cc}\p{Zl}\p{Zp}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = Array.from(line);
  return chars.length > limit
    ? `${chars
        .slice(0, limit - 1)
        .join('')
        .trimEnd()}…`
    : line;
}

/** The day, time and zone of the check in the phone's zone: "24.08.2025 о 14:05 (UTC+03:00)". */
export function checkTime(at: Date): string {
  const local = dayjs(at);
  return `${local.format('DD.MM.YYYY')} ${S.WORD_AT} ${local.format('HH:mm')} (UTC${local.format('Z')})`;
}

/**
 * The text a verdict is shared as. It names the unit, the verdict and when the check was made,
 * and says that it is that check's result, so that a warning passed on later does not read as
 * a new check.
 */
export function verdictShareText({ unitName, uuid, verdict, checkedAt }: SharedVerdict): string {
  const name = oneLine(unitName, NAME_LIMIT);
  const code = oneLine(uuid, CODE_LIMIT);
  return [
    S.SHARE_HEADING,
    `${S.LABEL_UNIT}: ${name === '' ? S.UNIT_NAME_UNKNOWN : name}`,
    ...(code === '' ? [] : [`${S.LABEL_UNIT_CODE}: ${code}`]),
    `${S.LABEL_VERDICT}: ${oneLine(verdict)}`,
    `${S.LABEL_CHECKED_AT}: ${checkTime(checkedAt)}`,
    S.TEXT_NOT_A_NEW_CHECK,
  ].join('\n');
}
