import { VerdictReasonTexts as T } from '../../constants/VerdictTexts';
import { DateUtil, Gps } from '../../utils';
import type { VerdictFact } from '../../verification';

/** What the screen knows beside the facts: this phone's own earlier checks, and place names. */
export interface ReasonContext {
  /** Earlier checks of the unit kept in this phone's history; null when the history is not read. */
  phoneChecks: number | null;
  /** The name of the place near a position, as the map names it; null where it has none. */
  placeName?: (latitude: number, longitude: number) => string | null;
}

/** "1 перевірка", "3 перевірки", "5 перевірок", "11 перевірок", "21 перевірка". */
export function checksWord(count: number): string {
  const [one, few, many] = T.CHECKS;
  const tens = count % 100;
  const units = count % 10;
  if (tens >= 11 && tens <= 14) return `${count} ${many}`;
  if (units === 1) return `${count} ${one}`;
  if (units >= 2 && units <= 4) return `${count} ${few}`;
  return `${count} ${many}`;
}

function lastCheck(at: string, gps: string, context: ReasonContext): string | null {
  const time = DateUtil.toLocalDate(at);
  const coords = gps === '' ? false : Gps.getCoordsFromString(gps);
  const near = coords
    ? (context.placeName?.(Number(coords.latitude), Number(coords.longitude)) ?? null)
    : null;
  const place = coords
    ? near !== null
      ? `${T.NEAR}${near}`
      : `${coords.latitude}, ${coords.longitude}`
    : '';
  const parts = [time, place].filter((part) => part !== '');
  return parts.length === 0 ? null : `${T.LAST_CHECK}${parts.join(', ')}`;
}

function answer(fact: Extract<VerdictFact, { fact: 'answer' }>): string {
  if (fact.question === 'sameUnit')
    return fact.yes ? T.ANSWER_SAME_UNIT_YES : T.ANSWER_SAME_UNIT_NO;
  if (fact.thisPhone) return fact.yes ? T.ANSWER_BOUGHT_YES : T.ANSWER_BOUGHT_NO;
  return fact.yes ? T.ANSWER_FRIEND_BOUGHT_YES : T.ANSWER_FRIEND_BOUGHT_NO;
}

function thisPhone(checked: boolean, phoneChecks: number | null): string[] {
  if (!checked) return [T.THIS_PHONE_NOT];
  // The history may have been cleared or turned off since: a count only where it has some.
  const counted =
    phoneChecks !== null && phoneChecks > 0
      ? `${T.THIS_PHONE_CHECKED.slice(0, -1)} (${T.THIS_PHONE_COUNT}${checksWord(phoneChecks)}).`
      : T.THIS_PHONE_CHECKED;
  return [counted, T.THIS_PHONE_NOTE];
}

function lines(fact: VerdictFact, context: ReasonContext): string[] {
  switch (fact.fact) {
    case 'movement':
      return fact.manufactured && fact.departed
        ? [T.MOVEMENT_KNOWN]
        : [
            ...(fact.manufactured ? [] : [T.NO_MANUFACTURE]),
            ...(fact.departed ? [] : [T.NO_DEPARTURE]),
          ];
    case 'total':
      return [fact.count > 0 ? `${T.TOTAL_CHECKS}${fact.count}.` : T.FIRST_CHECK];
    case 'today':
      return [fact.count > 0 ? `${T.TODAY_CHECKS}${fact.count}.` : T.NO_CHECKS_TODAY];
    case 'radius':
      return [fact.within ? T.WITHIN_RADIUS : T.OUTSIDE_RADIUS];
    case 'thisPhone':
      return thisPhone(fact.checked, context.phoneChecks);
    case 'lastCheck': {
      const line = lastCheck(fact.at, fact.gps, context);
      return line === null ? [] : [line];
    }
    case 'answer':
      return [answer(fact)];
    default:
      return [];
  }
}

/**
 * The facts a verdict rested on, in plain words and in the order the decision read them. A
 * value that is not a fact this app writes (a forged scene parameter) is left out.
 */
export function reasonLines(facts: unknown, context: ReasonContext): string[] {
  if (!Array.isArray(facts)) return [];
  return facts.flatMap((fact: unknown) => (isFact(fact) ? lines(fact, context) : []));
}

const FACTS = new Set(['movement', 'total', 'today', 'radius', 'thisPhone', 'lastCheck', 'answer']);

function isFact(value: unknown): value is VerdictFact {
  if (!value || typeof value !== 'object') return false;
  const fact = value as Record<string, unknown>;
  if (!FACTS.has(fact.fact as string)) return false;
  if (fact.fact === 'total' || fact.fact === 'today') return Number.isSafeInteger(fact.count);
  if (fact.fact === 'lastCheck') return typeof fact.at === 'string' && typeof fact.gps === 'string';
  return true;
}
