import dayjs from 'dayjs';

import { HistoryTexts } from '../../constants';
import type { CheckEntry, CheckVerdict } from '../../history';
import { Gps } from '../../utils';

/** Whether a stored verdict cleared the unit or warned about it; its picture and text say so. */
export type VerdictTone = 'original' | 'warning';

const VERDICT_LABELS: Readonly<Record<CheckVerdict, string>> = {
  original: HistoryTexts.VERDICT_ORIGINAL,
  repeatedToday: HistoryTexts.VERDICT_POSSIBLE_COUNTERFEIT,
  notBought: HistoryTexts.VERDICT_POSSIBLE_COUNTERFEIT,
  noMovement: HistoryTexts.VERDICT_PROBABLE_COUNTERFEIT,
  manyVerifications: HistoryTexts.VERDICT_PROBABLE_COUNTERFEIT,
  anotherUnit: HistoryTexts.VERDICT_PROBABLE_COUNTERFEIT,
  notFound: HistoryTexts.VERDICT_PROBABLE_COUNTERFEIT,
  sameCode: HistoryTexts.VERDICT_PROBABLE_COUNTERFEIT,
};

export function verdictLabel(verdict: CheckVerdict): string {
  return VERDICT_LABELS[verdict];
}

export function verdictTone(verdict: CheckVerdict): VerdictTone {
  return verdict === 'original' ? 'original' : 'warning';
}

/** "24.08.2025 о 14:05", in the device's time zone. */
export function checkedAtText(at: string): string {
  const time = dayjs(at);
  if (!time.isValid()) return '';
  return `${time.format('DD.MM.YYYY')} ${HistoryTexts.WORD_AT} ${time.format('HH:mm')}`;
}

/** "50.450100, 30.523400", or null when the place is not known. */
export function placeText(place: string | null): string | null {
  const coords = Gps.getCoordsFromString(place);
  return coords ? `${coords.latitude}, ${coords.longitude}` : null;
}

export function unitName(entry: Pick<CheckEntry, 'name'>): string {
  return entry.name.trim() === '' ? HistoryTexts.UNIT_NAME_UNKNOWN : entry.name;
}

/** What tells one entry from another to a screen reader: the unit and when it was checked. */
export function entryName(entry: Pick<CheckEntry, 'name' | 'at'>): string {
  return `${unitName(entry)}, ${checkedAtText(entry.at)}`;
}
